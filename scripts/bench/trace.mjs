// Reading a Chromium trace: the page's main-thread tasks, placed against the marks the page set.

/**
 * The tasks of the page's main thread (the thread its "bench:" marks were set on), in order,
 * with times in the trace's clock (µs), its other complete events, the marks, and the requests sent.
 */
export function readTrace(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents;
  const marks = new Map();
  let mainThread;
  for (const e of events) {
    if (e.cat !== 'blink.user_timing' || !String(e.name).startsWith('bench:')) continue;
    mainThread ??= `${e.pid}:${e.tid}`;
    if (!marks.has(e.name)) marks.set(e.name.slice('bench:'.length), e.ts);
  }
  if (mainThread === undefined) throw new Error('the trace holds none of the page marks');
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && `${e.pid}:${e.tid}` === mainThread)
    // cpuMs: the thread's own time in the task, less than ms where the machine ran something else meanwhile.
    .map((e) => ({ start: e.ts, end: e.ts + e.dur, ms: e.dur / 1000, cpuMs: (e.tdur ?? e.dur) / 1000 }))
    .sort((a, b) => a.start - b.start);
  // Complete events of the main thread (style recalculation, layout, script), for time spent by kind.
  const mainEvents = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === mainThread);
  const requests = events.filter((e) => e.name === 'ResourceSendRequest').map((e) => ({ ts: e.ts, url: String(e.args?.data?.url ?? '') }));

  const mark = (name) => {
    const ts = marks.get(name);
    if (ts === undefined) throw new Error(`the trace holds no mark "${name}"`);
    return ts;
  };
  /** The task during which the mark was set (a stand-in of no length if the trace holds none). */
  const taskAt = (name) => {
    const ts = mark(name);
    return tasks.find((t) => t.start <= ts && ts <= t.end) ?? { start: ts, end: ts, ms: 0 };
  };
  return { tasks, events: mainEvents, requests, marks, mark, taskAt };
}

/** The longest of some tasks, in ms (0 for none). */
export function longest(tasks) {
  return tasks.reduce((most, t) => Math.max(most, t.ms), 0);
}

/** Tasks that start in [from, to), leaving out those given. */
export function tasksBetween(trace, from, to, leftOut = []) {
  return trace.tasks.filter((t) => t.start >= from && t.start < to && !leftOut.includes(t));
}
