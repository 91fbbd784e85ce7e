import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue';
import { Cell, IndexAnchor, IndexBar } from 'vant';
import 'vant/lib/index.css';

/**
 * The yardstick of the bench: the agent's whole book as a plain Vant IndexBar, one cell per customer, grouped by the
 * letters the server sends. "显示" fetches the list (the token in the address's hash) and draws it; the time from
 * the tap to the painted list lands in `window.__shown`.
 */
interface Row {
  id: number;
  customerName: string;
  customerMobile: string | null;
  indexLetter?: string;
}

declare global {
  interface Window {
    __shown?: number;
  }
}

const groups = shallowRef<[string, Row[]][]>([]);

async function show(started: number): Promise<void> {
  const res = await fetch('/veltra/app/broker/customer/list', {
    method: 'POST',
    headers: { 'content-type': 'application/json', clientkey: location.hash.slice(1) },
    body: JSON.stringify({ tagIds: null, customerFrom: null }),
  });
  const rows = ((await res.json()) as { data: { records: Row[] } }).data.records;
  const byLetter = new Map<string, Row[]>();
  for (const r of rows) {
    const letter = r.indexLetter || '#';
    const list = byLetter.get(letter);
    if (list) list.push(r);
    else byLetter.set(letter, [r]);
  }
  groups.value = [...byLetter].sort(([a], [b]) => (a < b ? -1 : 1));
  await nextTick();
  requestAnimationFrame(() =>
    setTimeout(() => {
      window.__shown = performance.now() - started;
      // the driver waits on this line, as it does on the app's marks
      console.debug('mark:shown');
    }),
  );
}

const Page = defineComponent(() => () => [
  h('button', { id: 'show', onClick: () => void show(performance.now()) }, '显示'),
  h(IndexBar, { indexList: groups.value.map(([l]) => l) }, () =>
    groups.value.flatMap(([letter, rows]) => [
      h(IndexAnchor, { index: letter, key: `a${letter}` }),
      ...rows.map((r) => h(Cell, { key: r.id, title: r.customerName, label: r.customerMobile ?? '' })),
    ]),
  ),
]);

createApp(Page).mount('#app');
