/*
 * Checks the trace reader against small hand-made traces whose results can be worked out on paper.
 * The helpers build the event shapes that dragFigures and presentedAfterTap look for, and each
 * test spreads them into one list. Timestamps are in microseconds, while the expected figures are
 * in milliseconds.
 */
import { describe, expect, it } from "vitest";
import { dragFigures, presentedAfterTap, type TraceEvent } from "./trace_frames.ts";

const MAIN = 10;
/**
 * dragFigures finds the main thread's tid through this event's args name, so without it no
 * rendering step would be counted.
 */
const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: "thread_name",
  ph: "M",
  pid,
  tid,
  ts: 0,
  args: { name },
});
/**
 * The two halves are paired by pid and local id, and only the beginning carries the event type.
 */
const latency = (pid: number, id: string, type: string, from: number, to: number): TraceEvent[] => [
  {
    name: "EventLatency",
    ph: "b",
    pid,
    tid: pid,
    ts: from,
    id2: { local: id },
    args: { event_latency: { event_type: type } },
  },
  { name: "EventLatency", ph: "e", pid, tid: pid, ts: to, id2: { local: id } },
];
const step = (name: string, ts: number, dur: number, tid = MAIN): TraceEvent => ({
  name,
  ph: "X",
  pid: 1,
  tid,
  ts,
  dur,
});
/**
 * State, sequence and frame type sit on the beginning, while the end's timestamp is the moment of
 * presentation.
 */
const reporter = (
  id: string,
  from: number,
  to: number,
  sequence: number,
  state: string,
  forked = false,
): TraceEvent[] => [
  {
    name: "PipelineReporter",
    ph: "b",
    pid: 1,
    tid: 11,
    ts: from,
    id2: { local: id },
    args: {
      frame_reporter: { frame_sequence: sequence, state, ...(forked ? { frame_type: "FORKED" } : {}) },
    },
  },
  { name: "PipelineReporter", ph: "e", pid: 1, tid: 11, ts: to, id2: { local: id } },
];

describe("dragFigures", () => {
  it("times the touch moves, counts each rendering step once and each frame shown once", () => {
    const events = [
      thread(1, MAIN, "CrRendererMain"),
      thread(1, 11, "Compositor"),
      ...latency(1, "0x1", "TOUCH_PRESSED", 0, 9_000),
      ...latency(1, "0x2", "TOUCH_MOVED", 1_000, 31_000),
      ...latency(1, "0x3", "TOUCH_MOVED", 17_000, 57_000),
      // Layout, a style step inside it and a paint overlapping it: 1.5 ms together.
      step("Layout", 2_000, 1_000),
      step("UpdateLayoutTree", 2_100, 200),
      step("Paint", 2_500, 1_000),
      step("Commit", 20_000, 500),
      // Not rendering, not on the main thread, or after the last move's frame.
      step("FunctionCall", 3_000, 5_000),
      step("Layout", 4_000, 1_000, 12),
      step("Paint", 60_000, 1_000),
      ...reporter("0x4", 5_000, 30_000, 1, "STATE_PRESENTED_ALL"),
      ...reporter("0x5", 5_000, 20_000, 1, "STATE_PRESENTED_PARTIAL", true),
      ...reporter("0x6", 21_000, 50_000, 2, "STATE_PRESENTED_ALL"),
      ...reporter("0x7", 38_000, 40_000, 3, "STATE_DROPPED"),
    ];
    // The moves take 31 - 1 and 57 - 17 ms. Work is 1.5 ms for the overlapping steps plus 0.5 ms
    // for Commit. Sequence 1 is presented twice but counts once, sequence 2 counts, and the
    // dropped 3 does not.
    expect(dragFigures(events)).toEqual({ latencies: [30, 40], work: 2, frames: 2 });
  });
});

describe("presentedAfterTap", () => {
  // The page's clock read 100 ms at the trace's 1 000 000 µs; the tap came at 110 ms.
  const mark: TraceEvent = { name: "clock", ph: "R", pid: 1, tid: MAIN, ts: 1_000_000 };
  const sample = { mark: 100, tap: 110, last: 600 };

  it("is the presentation of the whole frame that began when the page saw the last change", () => {
    const events = [
      mark,
      ...reporter("0x1", 1_483_400, 1_520_000, 30, "STATE_PRESENTED_ALL"),
      ...reporter("0x2", 1_500_100, 1_510_000, 31, "STATE_PRESENTED_PARTIAL", true),
      ...reporter("0x3", 1_500_100, 1_530_000, 31, "STATE_PRESENTED_ALL"),
      ...reporter("0x4", 1_516_800, 1_540_000, 32, "STATE_PRESENTED_ALL"),
    ];
    // The last change at 600 ms maps to 1 500 000 µs and the tap to 1 010 000. Reporter 0x3 begins
    // only 100 µs from the change, and the forked 0x2 is skipped, so the result is (1 530 000 - 1
    // 010 000) / 1000 = 520.
    expect(presentedAfterTap(events, sample, "clock")).toBe(520);
  });

  it("is not a number when no frame began with the change", () => {
    const events = [mark, ...reporter("0x1", 1_508_000, 1_530_000, 31, "STATE_PRESENTED_ALL")];
    // The only frame begins 8 000 µs after the change, beyond the 2 000 µs accepted as a match.
    expect(presentedAfterTap(events, sample, "clock")).toBeNaN();
  });
});
