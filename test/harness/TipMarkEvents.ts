import type { FormPartsTable } from '@src/system/uilib/FormParts';

/** Records every red-dot event number queued through the form model's seam, then passes it on. */
export function recordTipMarks(table: FormPartsTable): { events: number[] } {
  const record = { events: [] as number[] };
  const real = table.tipMarks;
  table.tipMarks = () => ({
    onEvent: (n: number) => {
      record.events.push(n);
      real().onEvent(n);
    },
  });
  return record;
}
