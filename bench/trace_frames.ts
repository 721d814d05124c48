// Reading a Chromium trace: the touch moves' input-to-frame times, the renderer main thread's
// rendering work and the frames shown, and when a frame the page saw was presented.

/** The renderer main thread's rendering steps, as the trace names them. */
const RENDERING = new Set(["UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize", "Commit"]);

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  id2?: { local?: string; global?: string };
  args?: {
    name?: string;
    event_latency?: { event_type?: string };
    frame_reporter?: { frame_sequence?: number; state?: string; frame_type?: string };
  };
}

export interface Drag {
  /** Each touch move's input to frame, ms. */
  latencies: number[];
  /** Rendering work on the renderer's main thread, ms, and the frames shown meanwhile. */
  work: number;
  frames: number;
}

export interface TurnOverSample {
  tap: number;
  last: number;
  mark: number;
}

/** Length of the union of the intervals, so that nested steps count once. */
function covered(intervals: [number, number][]): number {
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of [...intervals].sort((a, b) => a[0] - b[0])) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/** The drag's figures from its trace, on the renderer that handled the touches. */
export function dragFigures(events: TraceEvent[]): Drag {
  const open = new Map<string, TraceEvent>();
  const moves: { from: number; to: number; pid: number }[] = [];
  for (const event of events) {
    if (event.name !== "EventLatency") continue;
    const key = `${event.pid}:${event.id2?.local ?? event.id2?.global ?? event.id ?? ""}`;
    if (event.ph === "b") open.set(key, event);
    const begin = open.get(key);
    if (event.ph === "e" && begin) {
      open.delete(key);
      if (begin.args?.event_latency?.event_type === "TOUCH_MOVED")
        moves.push({ from: begin.ts, to: event.ts, pid: event.pid });
    }
  }
  const pid = moves[0]?.pid;
  if (pid === undefined) throw new Error("the trace holds no touch moves");
  const mine = moves.filter((m) => m.pid === pid);
  const from = Math.min(...mine.map((m) => m.from));
  const to = Math.max(...mine.map((m) => m.to));
  const main = events.find(
    (e) => e.pid === pid && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  const within = (e: TraceEvent) => e.pid === pid && e.ts >= from && e.ts <= to;
  const work = covered(
    events
      .filter((e) => within(e) && e.tid === main?.tid && e.ph === "X" && RENDERING.has(e.name))
      .map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)]),
  );
  // One reporter per compositor frame and stage (a frame may fork): count the frames shown.
  const frames = new Set(
    events
      .filter((e) => within(e) && e.name === "PipelineReporter" && e.ph === "b")
      .map((e) => e.args?.frame_reporter)
      .filter((r) => r?.state?.startsWith("STATE_PRESENTED"))
      .map((r) => r?.frame_sequence),
  ).size;
  return {
    latencies: mine.map((m) => (m.to - m.from) / 1000),
    work: work / 1000,
    frames,
  };
}

/** Ms from the tap to the presentation of the frame that began at `sample.last`; NaN when the trace lost it. */
export function presentedAfterTap(events: TraceEvent[], sample: TurnOverSample, clockMark: string): number {
  const mark = events.find((e) => e.name === clockMark);
  if (!mark) throw new Error("the trace holds no clock mark");
  const toTrace = (ms: number) => mark.ts + (ms - sample.mark) * 1000;
  const frameBegin = toTrace(sample.last);
  const begins = new Map<string, TraceEvent>();
  let presented = NaN;
  let nearest = Infinity;
  for (const event of events) {
    if (event.name !== "PipelineReporter" || event.pid !== mark.pid) continue;
    const key = event.id2?.local ?? event.id ?? "";
    if (event.ph === "b") begins.set(key, event);
    const begin = begins.get(key);
    if (event.ph !== "e" || !begin) continue;
    begins.delete(key);
    const reporter = begin.args?.frame_reporter;
    // The reporter of the whole frame, main thread's part included; forked ones show only the compositor's.
    if (reporter?.frame_type === "FORKED" || !reporter?.state?.startsWith("STATE_PRESENTED")) continue;
    const distance = Math.abs(begin.ts - frameBegin);
    if (distance < nearest) {
      nearest = distance;
      presented = event.ts;
    }
  }
  // The trace's frames begin within a fraction of a millisecond of what the page saw.
  return nearest <= 2000 ? (presented - toTrace(sample.tap)) / 1000 : NaN;
}

/** The drags of a page taken together. */
export function pooled(drags: Drag[]): Drag {
  return {
    latencies: drags.flatMap((d) => d.latencies),
    work: drags.reduce((sum, d) => sum + d.work, 0),
    frames: drags.reduce((sum, d) => sum + d.frames, 0),
  };
}
