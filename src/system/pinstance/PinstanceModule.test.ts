/*
 * Checks the two pure functions of the stage module with tables of cases. The offer cases start
 * from one set of facts that yields an offer and override a field or two, so a null result comes
 * from the override. The name cases compare the chosen name and then measure its UTF-8 length.
 */
import { describe, expect, it } from 'vitest';
import { hostNameForRole, trialOffer, type TrialFacts } from './PinstanceModule';

/**
 * The base facts meet each condition of the offer. The spread is shallow, so a case that touches
 * support has to give the whole record, not one flag.
 */
const facts = (over: Partial<TrialFacts> = {}): TrialFacts => ({
  pinId: 200,
  diff: 2,
  support: { mount: 0, buy: 0, diamondUses: 0 },
  progress: 3,
  maxPin: 20,
  maxTimes: 5,
  pinLv: 6,
  ...over,
});

describe('the trial-skill offer of a start', () => {
  it.each<[string, Partial<TrialFacts>, { usedCnt: number; autoOpen: boolean } | null]>([
    ['offered, opening by itself below progress 6', {}, { usedCnt: 0, autoOpen: true }],
    ['offered without opening at progress 6', { progress: 6 }, { usedCnt: 0, autoOpen: false }],
    [
      'still offered at progress 9 with all diamond uses spent',
      { progress: 9, support: { mount: 0, buy: 0, diamondUses: 5 } },
      { usedCnt: 5, autoOpen: false },
    ],
    [
      'not at progress 10 with all uses spent',
      { progress: 10, support: { mount: 0, buy: 0, diamondUses: 5 } },
      null,
    ],
    [
      'offered at progress 10 with uses left',
      { progress: 10, support: { mount: 0, buy: 0, diamondUses: 4 } },
      { usedCnt: 4, autoOpen: false },
    ],
    ['not from progress 20', { progress: 20 }, null],
    ['not on stage 1', { diff: 1 }, null],
    ['not on the elite line', { pinId: 500 }, null],
    ['not without a support record', { support: null }, null],
    ['not when mounted', { support: { mount: 1, buy: 0, diamondUses: 0 } }, null],
    ['not when bought', { support: { mount: 0, buy: 1, diamondUses: 0 } }, null],
    ['not without a main-line record', { progress: null }, null],
  ])('%s', (_name, over, want) => {
    expect(trialOffer(facts(over))).toEqual(want);
  });
});

describe('the host nickname as the role name', () => {
  // The cut counts UTF-8 bytes and keeps whole characters. Each 海 takes 3 bytes, so eleven make 33
  // and ten (30) stay; after abc, nine fit (3 + 27 = 30), as a tenth would make 33.
  it.each([
    ['Sea Wolf', 'Captain', 'Sea Wolf'],
    ['Sea\u0000Wo\u001flf\u007f\u0085', 'Captain', 'SeaWolf'],
    ['海'.repeat(11), 'Captain', '海'.repeat(10)],
    ['abc' + '海'.repeat(10), 'Captain', 'abc' + '海'.repeat(9)],
    ['\u0001\u0002', 'Captain', 'Captain'],
    ['', 'Captain', 'Captain'],
    ['   ', 'Captain', 'Captain'],
    ['&boss', 'Captain', 'Captain'],
    ['a#/\\b', 'Captain', 'Captain'],
    [null, 'Captain', 'Captain'],
    [42, 'Captain', 'Captain'],
  ])('%j over %s gives %s', (host, role, want) => {
    const name = hostNameForRole(host, role);
    expect(name).toBe(want);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(31);
  });
});
