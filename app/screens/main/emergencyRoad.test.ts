// Random roads into the emergency report screen from the hub: triggers,
// the emergency button, the screen going away and coming back (also before
// the host has carried out an open), the back key, and the report screen
// closing again. The hub must never stack a second report screen.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { openMain } from './main.fixture.ts';

type Step =
  | { do: 'trigger'; kind: 'SHAKE' | 'PWR' }
  | { do: 'button' }
  | { do: 'pause' }
  | { do: 'resume' }
  | { do: 'back' }
  | { do: 'settle' }
  | { do: 'goMain' }
  | { do: 'endSOS' }
  | { do: 'filed' };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ do: fc.constant('trigger' as const), kind: fc.constantFrom('SHAKE' as const, 'PWR' as const) }),
  fc.constant<Step>({ do: 'button' }),
  { weight: 3, arbitrary: fc.constant<Step>({ do: 'pause' }) },
  { weight: 3, arbitrary: fc.constant<Step>({ do: 'resume' }) },
  { weight: 2, arbitrary: fc.constant<Step>({ do: 'back' }) },
  { weight: 2, arbitrary: fc.constant<Step>({ do: 'settle' }) },
  fc.constant<Step>({ do: 'goMain' }),
  fc.constant<Step>({ do: 'endSOS' }),
  fc.constant<Step>({ do: 'filed' }),
);

function openHub(): Promise<MemoryHost> {
  return openMain({ storage: { KEY_IS_SOS: 'N' } });
}

/** Each rule broken, after which step. */
async function walk(steps: readonly Step[]): Promise<string[]> {
  const host = await openHub();
  const faults: string[] = [];
  const hubInFront = () => host.pages().at(-1) === 'main';
  for (const step of steps) {
    switch (step.do) {
      case 'trigger':
        // The native layer leaves the flag; the return that follows finds it.
        host.setStorage({ KEY_IS_SOS: step.kind });
        break;
      case 'button':
        if (hubInFront()) document.getElementById('goSOS')?.click();
        break;
      case 'pause':
        void host.background();
        break;
      case 'resume':
        void host.foreground();
        break;
      case 'back':
        // The hub's own back key asks before it quits; the report screen's closes it.
        if (!hubInFront()) void host.pressBack();
        break;
      case 'settle':
        await host.flush();
        break;
      case 'goMain':
        if (hubInFront()) host.callPageFunction('goMain', 'SOS');
        break;
      case 'endSOS':
        host.setStorage({ KEY_IS_SOS: '', KEY_SVC03_SEQ: '0' });
        break;
      case 'filed':
        // The report screen has filed: the serial runs.
        if (host.stored().KEY_IS_SOS) host.setStorage({ KEY_SVC03_SEQ: '900' });
        break;
    }
    const reports = host.pages().filter((p) => p === 'urgencyReport').length;
    if (reports > 1) faults.push(`${reports} report screens on the stack (after ${JSON.stringify(step)})`);
  }
  await host.flush();
  await host.flush();
  const reports = host.pages().filter((p) => p === 'urgencyReport').length;
  if (reports > 1) faults.push(`${reports} report screens on the stack at the end`);
  const errors = host.logs.filter((line) => / failed: /.test(line));
  if (errors.length > 0) faults.push(`page errors: ${errors.join(' | ')}`);
  if (host.indicator) faults.push('the busy indicator is still up');
  return faults;
}

describe('the hub on the emergency road', () => {
  // Roads a random search once found faulty, shrunk, kept so they stay mended.
  it.each<[string, Step[]]>([
    ['a power-button trigger and two returns before the open lands',
      [{ do: 'trigger', kind: 'PWR' }, { do: 'pause' }, { do: 'resume' }, { do: 'pause' }, { do: 'resume' }]],
    ['the emergency button, with a return queued before its open',
      [{ do: 'pause' }, { do: 'resume' }, { do: 'button' }]],
    ['a shake, a return, and the emergency button before the open lands',
      [{ do: 'trigger', kind: 'SHAKE' }, { do: 'pause' }, { do: 'resume' }, { do: 'button' }, { do: 'pause' }, { do: 'resume' }]],
  ])('%s', async (_name, steps) => {
    expect(await walk(steps)).toEqual([]);
  });

  it('never stacks a second report screen on any road', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { maxLength: 16 }), async (steps) => {
        expect(await walk(steps)).toEqual([]);
      }),
      { seed: 20270101, numRuns: 200 },
    );
  }, 60000);
});
