// Where a room's storm goes, as a look beside the figures (`ROOM_PROFILE=1`): the main thread's
// time by kind of work (script, style, layout, paint…) from a trace, and the script functions
// that take the most time of their own from a CPU profile. ROOM_PROFILE=trace traces alone (no
// sampling); ROOM_CATS sets the trace's categories; ROOM_TASKS=1 groups the tasks by the work
// inside them, with ROOM_DUMP=1 (or long) the events of a few of them (over ROOM_MIN µs);
// ROOM_UNDER=<function> lists where the time under that function goes.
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
  await cdp.send('Tracing.start', { categories: process.env.ROOM_CATS ?? 'toplevel,devtools.timeline,v8', transferMode: 'ReportEvents' } as never);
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
      const roots = (e as unknown as { args: { endData?: { layoutRoots?: { nodeId?: number; depth?: number; quads?: number[][] }[] } } }).args.endData?.layoutRoots ?? [];
      return `${((e.dur ?? 0) / 1000).toFixed(2)}ms ${a.beginData?.dirtyObjects}/${a.beginData?.totalObjects} roots ${roots.map((r) => `${r.nodeId}@${r.depth}:${(r.quads?.[0] ?? []).map((q) => Math.round(q)).slice(0, 4).join(',')}`).join(' ')}${a.beginData?.stackTrace ? ' forced by ' + a.beginData.stackTrace.map((f) => f.functionName).slice(0, 4).join('<') : ''}`;
    });
    console.log(layouts.slice(100, 160).join('\n'));
    console.log([...all.entries()].sort((a, b) => b[1][0] - a[1][0]).slice(0, 40).map(([k, [d, c]]) => `  ${k.padEnd(40)} ${(d / 1000).toFixed(0).padStart(6)} ms ${c}`).join('\n'));
  }
  if (process.env.ROOM_TASKS) {
    // the tasks grouped by the kinds of work inside them (a frame, a worker's batch, a timer…)
    const ts0 = (e: TraceEvent) => (e as unknown as { ts: number }).ts;
    const sorted = mine.slice().sort((a, b) => ts0(a) - ts0(b));
    const byFirst = new Map<string, [number, number]>();
    let i = 0;
    for (const t of tasks.slice().sort((a, b) => ts0(a) - ts0(b))) {
      const end = ts0(t) + (t.dur ?? 0);
      const inner: string[] = [];
      while (i < sorted.length && ts0(sorted[i]) < ts0(t)) i++;
      for (let j = i; j < sorted.length && ts0(sorted[j]) < end; j++) if (sorted[j] !== t && (KINDS.includes(sorted[j].name) || process.env.ROOM_CATS)) inner.push(sorted[j].name);
      const key = [...new Set(inner)].slice(0, 3).join('+') || '(none)';
      const v = byFirst.get(key) ?? [0, 0];
      byFirst.set(key, [v[0] + (t.dur ?? 0), v[1] + 1]);
    }
    if (process.env.ROOM_DUMP) {
      const frames = tasks.filter((t) => sorted.some((e) => e.name === 'FireAnimationFrame' && ts0(e) >= ts0(t) && ts0(e) < ts0(t) + (t.dur ?? 0)));
      // three frames from the storm's middle, or with ROOM_DUMP=long the longest tasks
      const pick = process.env.ROOM_DUMP === 'long' ? tasks.slice().sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3) : frames.slice(100, 103);
      for (const t of pick) {
        console.log(`task ${((t.dur ?? 0) / 1000).toFixed(2)} ms`);
        for (const e of sorted) if (e !== t && ts0(e) >= ts0(t) && ts0(e) < ts0(t) + (t.dur ?? 0) && (e.dur ?? 0) > Number(process.env.ROOM_MIN ?? 20)) console.log(`  +${((ts0(e) - ts0(t)) / 1000).toFixed(2)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(2)}`);
      }
    }
    console.log([...byFirst.entries()].sort((a, b) => b[1][0] - a[1][0]).slice(0, 25).map(([k, [d, c]]) => `  ${k.padEnd(60)} ${(d / 1000).toFixed(0).padStart(6)} ms ${c}`).join('\n'));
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
  if (process.env.ROOM_UNDER) {
    // where the time under the named function goes, by the functions that spend it themselves
    const want = process.env.ROOM_UNDER;
    const mineSelf = new Map<string, number>();
    let all = 0;
    for (const [id, t] of self) {
      let inside = false;
      for (let cur: number | undefined = id; cur !== undefined && !inside; cur = parent.get(cur)) inside = nodes.get(cur)!.callFrame.functionName === want;
      if (!inside) continue;
      all += t;
      const k = name(nodes.get(id)!);
      mineSelf.set(k, (mineSelf.get(k) ?? 0) + t);
    }
    console.log(`under ${want}: ${(all / 1000).toFixed(1)} ms\n` + [...mineSelf.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n'));
  }
  const inclTop = [...incl.entries()].filter(([k]) => !k.startsWith('(root)')).sort((a, b) => b[1] - a[1]).slice(0, 40);
  return `self:\n${top.map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n')}\nwith callees:\n${inclTop.map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n')}`;
}
