// Where a room's storm goes, as a look beside the figures (`ROOM_PROFILE=1`): the main thread's
// time by kind of work (script, style, layout, paint…) from a trace, and the script functions
// that take the most time of their own from a CPU profile.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: { data?: { url?: string } };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** Kinds of work shown; a trace event inside another counts for the outer one only. */
const KINDS = ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'V8.GC_SCAVENGER', 'MinorGC', 'MajorGC', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'ParseHTML', 'HitTest', 'ScheduleStyleRecalculation'];

export async function stormProfile(cdp: CDPSession): Promise<{ stop(): Promise<string> }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,v8', transferMode: 'ReportEvents' } as never);
  const sampling = process.env.ROOM_PROFILE !== 'trace';
  if (sampling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  return {
    async stop() {
      const { profile } = sampling ? ((await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } }) : { profile: null };
      const ended = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
      await cdp.send('Tracing.end');
      await ended;
      return profile ? `${byKind(events)}\n${bySelf(profile)}` : byKind(events);
    },
  };
}

function byKind(events: TraceEvent[]): string {
  // the renderer's main thread is the one that runs the most script
  const script = new Map<string, number>();
  for (const e of events) if (e.name === 'FunctionCall' && e.ph === 'X') script.set(`${e.pid}:${e.tid}`, (script.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const main = [...script.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined);
  const tasks = mine.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  if (process.env.ROOM_ALL) {
    const all = new Map<string, [number, number]>();
    for (const e of mine) {
      const v = all.get(e.name) ?? [0, 0];
      all.set(e.name, [v[0] + (e.dur ?? 0), v[1] + 1]);
    }
    const layouts = mine.filter((e) => e.name === 'Layout').map((e) => {
      const a = (e as unknown as { args: { beginData?: { dirtyObjects?: number; totalObjects?: number; partialLayout?: boolean; stackTrace?: { functionName: string }[] } } }).args;
      return `${((e.dur ?? 0) / 1000).toFixed(2)}ms ${a.beginData?.dirtyObjects}/${a.beginData?.totalObjects}${a.beginData?.stackTrace ? ' forced by ' + a.beginData.stackTrace.map((f) => f.functionName).slice(0, 4).join('<') : ''}`;
    });
    console.log(layouts.slice(100, 160).join('\n'));
    console.log([...all.entries()].sort((a, b) => b[1][0] - a[1][0]).slice(0, 40).map(([k, [d, c]]) => `  ${k.padEnd(40)} ${(d / 1000).toFixed(0).padStart(6)} ms ${c}`).join('\n'));
  }
  const total = tasks.reduce((n, e) => n + (e.dur ?? 0), 0);
  const sums = new Map<string, number>();
  // events sorted by start; an event inside a counted one is skipped
  const ts = (e: TraceEvent) => (e as unknown as { ts: number }).ts;
  const counted = mine.filter((e) => KINDS.includes(e.name)).sort((a, b) => ts(a) - ts(b));
  let end = -1;
  for (const e of counted) {
    if (ts(e) < end) continue;
    end = ts(e) + (e.dur ?? 0);
    sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  const lines = [...sums.entries()].sort((a, b) => b[1] - a[1]).map(([k, v]) => `  ${k.padEnd(28)} ${(v / 1000).toFixed(0).padStart(6)} ms`);
  return `tasks ${(total / 1000).toFixed(0)} ms in ${tasks.length} tasks\n${lines.join('\n')}`;
}

function bySelf(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): string {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    const f = n.callFrame;
    if (!t || f.functionName === '(idle)' || f.functionName === '(program)') continue;
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + t);
  }
  const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
  // time with the function on the stack (a function called inside itself counts once)
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const name = (n: ProfileNode) => `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.replace(/^.*\//, '')}:${n.callFrame.lineNumber + 1}`;
  const incl = new Map<string, number>();
  for (const [id, t] of self) {
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const k = name(nodes.get(cur)!);
      if (seen.has(k)) continue;
      seen.add(k);
      incl.set(k, (incl.get(k) ?? 0) + t);
    }
  }
  const inclTop = [...incl.entries()].filter(([k]) => !k.startsWith('(root)')).sort((a, b) => b[1] - a[1]).slice(0, 40);
  return `self:\n${top.map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n')}\nwith callees:\n${inclTop.map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n')}`;
}
