// Reads the traces `BENCH_TRACE=1 npm run bench` writes and prints, for each, the renderer's main-thread
// tasks of 2 ms or more, and what they spent on script, style, layout and paint.
//
//   node bench/trace-summary.mjs bench/results/trace-*.json
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

/** The trace events that say where a task's time went, by what they are. */
const KINDS = {
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  'LocalFrameView::RunPostLifecycleSteps': 'paint',
};

for (const file of process.argv.slice(2)) {
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8'));
  // A navigation may move to a new renderer: the page's main thread is the busiest of them.
  const busiest = traceEvents
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((thread) => traceEvents.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X'))
    .map((events) => ({
      events,
      busy: events.reduce((sum, e) => sum + (e.name === 'RunTask' ? e.dur : 0), 0),
    }))
    .sort((a, b) => b.busy - a.busy)[0];
  const onMain = busiest?.events ?? [];
  const tasks = onMain
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
    .filter(
      (e, at, all) => !(at > 0 && all[at - 1].ts <= e.ts && all[at - 1].ts + all[at - 1].dur >= e.ts + e.dur),
    );
  const t0 = Math.min(...onMain.map((e) => e.ts));
  console.log(`\n${basename(file)}: ${tasks.length} tasks`);
  const totals = {};
  for (const task of tasks) {
    // Each event's own time: a layout forced inside a script counts as layout, not as both.
    const inside = onMain
      .filter((e) => e !== task && KINDS[e.name] && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const spent = {};
    const open = [];
    for (const e of inside) {
      while (open.length && open.at(-1).ts + open.at(-1).dur <= e.ts) open.pop();
      const kind = KINDS[e.name];
      spent[kind] = (spent[kind] ?? 0) + e.dur / 1000;
      const parent = open.at(-1);
      if (parent) spent[KINDS[parent.name]] -= e.dur / 1000;
      open.push(e);
    }
    for (const [kind, ms] of Object.entries(spent)) totals[kind] = (totals[kind] ?? 0) + ms;
    if (task.dur < 2000) continue;
    const parts = Object.entries(spent)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
      .join(', ');
    console.log(
      `  at ${((task.ts - t0) / 1000).toFixed(1).padStart(7)} ms  ${(task.dur / 1000).toFixed(1).padStart(6)} ms  ${parts}`,
    );
  }
  const all = Object.entries(totals)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
    .join(', ');
  console.log(`  all tasks: ${all}`);
}
