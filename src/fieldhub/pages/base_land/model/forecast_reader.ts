import { Reader, TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/**
 * Reads one record of a forecast answer. Numbers are JSON numbers only: the service never sends
 * numeric texts, so one means the answer is not the one we read.
 */
export class ForecastReader extends Reader {
  constructor(
    json: Json,
    private readonly name: string,
  ) {
    super(json, name);
  }

  override number(key: string): number | null {
    const v = this.value(key);
    if (v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TaskRecordError(this.name, key, 'a number');
    return v;
  }

  /** A list of numbers; an absent or null one reads as empty. */
  numbers(key: string): number[] {
    const v = this.value(key);
    if (v === null) return [];
    if (!Array.isArray(v) || !v.every((n) => typeof n === 'number' && Number.isFinite(n))) {
      throw new TaskRecordError(this.name, key, 'a list of numbers');
    }
    return [...(v as number[])];
  }
}

/** The JSON without the records and lists that are absent (left undefined by `?.`). */
export function written(json: Json): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(json)) if (value !== undefined) out[key] = value;
  return out;
}
