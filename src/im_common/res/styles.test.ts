/*
 * Holds the colour and text style constants to their own names and to the stylesheet. The static
 * fields of Styles are sorted by class into colours and text styles, and each name is parsed to
 * work out the value expected of it. The second half reads styles.css as text, splits it into
 * rules and compares those with the same constants, so a change on one side alone fails.
 */
import { describe, expect, it } from 'vitest';
import { Color, Styles, TextStyle } from './styles';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

// Read from disk: the test runner hands CSS imports over empty.
const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'styles.css'), 'utf8');

/**
 * Static fields are enumerable own properties of the class, so a new constant joins these checks
 * without being listed, though the counts below must then change.
 */
const fields = Object.entries(Styles) as [string, unknown][];
const colours = fields.filter((f): f is [string, Color] => f[1] instanceof Color);
const textStyles = fields.filter((f): f is [string, TextStyle] => f[1] instanceof TextStyle);

describe('Styles', () => {
  it('has 16 colours and 25 text styles', () => {
    expect(colours).toHaveLength(16);
    expect(textStyles).toHaveLength(25);
  });

  it('c_0089FF is 0xFF4D8FF7, and so are its derived entries', () => {
    expect(Styles.c_0089FF.value).toBe(0xff4d8ff7);
    expect(Styles.c_0089FF_opacity50.rgb).toBe(0x4d8ff7);
    expect(Styles.c_0089FF_opacity50.opacity).toBe(0.5);
    for (const ts of [Styles.ts_0089FF_12sp, Styles.ts_0089FF_14sp, Styles.ts_0089FF_17sp]) {
      expect(ts.color.value).toBe(0xff4d8ff7);
    }
  });

  it('c_000000_opacity4 is black at 0.04, not 0.4', () => {
    expect(Styles.c_000000_opacity4.opacity).toBe(0.04);
    // The alpha byte is 0.04 * 255 = 10.2, rounded to 10, which is 0x0a.
    expect(Styles.c_000000_opacity4.value).toBe(0x0a000000);
    expect(Styles.c_000000_opacity4.css).toBe('rgba(0, 0, 0, 0.04)');
  });

  it('reading a field twice yields the same object', () => {
    expect(Styles.ts_0C1C33_17sp).toBe(Styles.ts_0C1C33_17sp);
    expect(Styles.c_E8EAEF).toBe(Styles.c_E8EAEF);
  });

  it('every colour but c_0089FF is the value its name says', () => {
    for (const [name, c] of colours) {
      // Group 2 is the opacity in percent, absent for an opaque colour: "4" gives 0.04 and "70"
      // gives 0.7.
      const m = /^c_([0-9A-F]{6})(?:_opacity(\d+))?$/.exec(name);
      expect(m, name).not.toBeNull();
      const rgb = m![1] === '0089FF' ? 0x4d8ff7 : parseInt(m![1], 16);
      expect(c.rgb, name).toBe(rgb);
      expect(c.opacity, name).toBe(m![2] ? Number(m![2]) / 100 : 1);
    }
  });

  it('every text style is the colour, size and weight its name says, and nothing else', () => {
    for (const [name, ts] of textStyles) {
      const m = /^ts_([0-9A-F]{6})_(\d+)sp(?:_(medium|semibold))?$/.exec(name);
      expect(m, name).not.toBeNull();
      // toBe compares identity: a style must use the shared colour object, not an equal copy.
      expect(ts.color, name).toBe((Styles as unknown as Record<string, Color>)[`c_${m![1]}`]);
      expect(ts.fontSize, name).toBe(Number(m![2]));
      expect(ts.fontWeight, name).toBe(m![3] === 'medium' ? 500 : m![3] === 'semibold' ? 600 : undefined);
      // A style without a weight must lack the fontWeight key altogether, not carry it as
      // undefined.
      expect(Object.keys(ts.css).sort(), name).toEqual(
        m![3] ? ['color', 'fontSize', 'fontWeight'] : ['color', 'fontSize'],
      );
    }
  });

  it('scales inline font sizes with the screen width', () => {
    expect(Styles.ts_0C1C33_17sp.css.fontSize).toBe('4.5333vw');
  });
});

describe('styles.css', () => {
  // Maps each selector to its declarations, after comments are stripped. The pattern understands
  // flat rules only, not blocks nested in an at-rule, and a repeated selector keeps its last body.
  const rules = new Map<string, string>();
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g))
    rules.set(m[1].trim(), m[2]);
  const root = rules.get(':root') ?? '';

  function declaration(body: string, prop: string): string | undefined {
    // The property must follow the start, a semicolon or white space, so "color" does not match
    // inside "background-color". The value is read up to a semicolon, which the last declaration
    // needs as well.
    return new RegExp(`(?:^|;|\\s)${prop}:\\s*([^;]+);`).exec(body)?.[1].trim();
  }

  it('defines a custom property with the same value for every colour', () => {
    for (const [name, c] of colours) {
      expect(declaration(root, `--${name}`)?.toUpperCase(), name).toBe(c.css.toUpperCase());
    }
  });

  it('defines a class for every text style with the same colour, size and weight', () => {
    for (const [name, ts] of textStyles) {
      const body = rules.get(`.${name}`);
      expect(body, name).toBeDefined();
      const colour = declaration(body!, 'color');
      // For ts_0C1C33_17sp the second part of the name is 0C1C33, so the rule must refer to
      // var(--c_0C1C33) rather than repeat the hex value.
      expect(colour, name).toBe(`var(--c_${name.split('_')[1]})`);
      expect(declaration(body!, 'font-size'), name).toBe(`${ts.fontSize}px`);
      // With no weight both sides are undefined, so the rule must not declare font-weight either.
      expect(declaration(body!, 'font-weight'), name).toBe(ts.fontWeight?.toString());
    }
  });
});
