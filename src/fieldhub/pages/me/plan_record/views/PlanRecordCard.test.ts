/*
 * Mounts the card alone with a record read from JSON, and checks the texts it shows and the events
 * it emits. A full record, a nearly empty one and a series of taps cover the values, their
 * fallbacks and the two places that respond.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { PlanRecord } from '../model/plan_record';
import PlanRecordCard from './PlanRecordCard.vue';

const full = {
  id: 'pr1001',
  recordName: '景迈山春茶采摘',
  cropName: '云南大叶种',
  cropPeriodName: '采摘期',
  startTime: '2026-03-01',
  endTime: '2026-05-31',
  recordStatus: '3',
  farmCount: '3',
  area: '102.3',
  yearPlanId: '2026101',
  yearPlanName: '2026年云岭核心茶园周历计划',
};

function card(json: Record<string, unknown>) {
  return mount(PlanRecordCard, { props: { record: PlanRecord.fromJson(json) } });
}

/**
 * Each entry is a value directly followed by its label, in column order.
 */
const figures = (w: ReturnType<typeof card>) =>
  w.findAll('[data-testid="record-figure"]').map((f) => f.text());

describe('a planting record card', () => {
  it('shows the record, its span, its plan and the badge of its status', () => {
    const w = card(full);
    expect(w.get('[data-testid="plan-record-head"]').text()).toBe('景迈山春茶采摘');
    expect(figures(w)).toEqual(['云南大叶种种植作物', '采摘期生长阶段', '3地块数', '102.3亩种植面积']);
    expect(w.get('[data-testid="record-span"]').text()).toBe('种植起止时间：2026-03-01 至 2026-05-31');
    expect(w.get('[data-testid="record-year-plan"]').text()).toBe('2026年云岭核心茶园周历计划');
    // Status '3' maps to the fourth picture, as the file names count from 1. Only the end of the
    // address is matched, so a prefix put before the asset path does not matter.
    expect(w.get('[data-testid="plan-record-badge"]').attributes('src')).toMatch(
      /assets\/images\/me\/plan_status4\.png$/,
    );
  });

  it('reads absent values as "0", "-" and "-亩", and without a status shows no badge', () => {
    const w = card({ id: 'pr1008' });
    expect(w.get('[data-testid="plan-record-head"]').text()).toBe('');
    // The fallbacks differ by column: cardFigures gives "0" for crop and stage but "-" for count
    // and area. The detail page shows "-" for all four.
    expect(figures(w)).toEqual(['0种植作物', '0生长阶段', '-地块数', '-亩种植面积']);
    expect(w.get('[data-testid="record-span"]').text()).toBe('种植起止时间：- 至 -');
    expect(w.get('[data-testid="record-year-plan"]').text()).toBe('-');
    expect(w.find('[data-testid="plan-record-badge"]').exists()).toBe(false);
  });

  it('answers only a tap on its header line and on the plan name', async () => {
    const w = card(full);
    await w.trigger('click');
    await w.get('.record-figures').trigger('click');
    await w.get('[data-testid="record-span"]').trigger('click');
    // The silent places are tapped and checked first, because emitted() accumulates over the life
    // of the wrapper.
    expect(w.emitted()).not.toHaveProperty('detail');
    expect(w.emitted()).not.toHaveProperty('plan');
    await w.get('[data-testid="plan-record-head"]').trigger('click');
    await w.get('[data-testid="record-year-plan"]').trigger('click');
    // Exactly one of each also shows that a tap on the plan name does not open the detail as well.
    expect(w.emitted('detail')).toHaveLength(1);
    expect(w.emitted('plan')).toHaveLength(1);
  });
});
