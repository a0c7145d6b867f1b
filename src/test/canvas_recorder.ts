import { vi } from 'vitest';

/** One call or one assignment made on a recording context, in the order made. */
export type CanvasOp = { call: string; args: unknown[] } | { set: string; value: unknown };

/** What `create*Gradient` returns on a recording context: the gradient as described. */
export interface RecordedGradient {
  readonly kind: 'gradient';
  /** [x, y] of a linear gradient, [x, y, r] of a radial one. */
  readonly from: number[];
  readonly to: number[];
  readonly stops: [number, string][];
}

/**
 * A 2D context that draws nothing: every method called and every property set is appended to
 * `ops`, and a property reads back what was last set. `filter` starts as 'none', so the context
 * counts as one that honours canvas filters.
 */
export function recordingContext(
  ops: CanvasOp[] = [],
  /** A second list that every op is appended to as well. */
  also?: CanvasOp[],
): { ctx: CanvasRenderingContext2D; ops: CanvasOp[] } {
  const fields: Record<string, unknown> = { filter: 'none' };
  const gradient = (from: number[], to: number[]) => {
    const described: RecordedGradient = { kind: 'gradient', from, to, stops: [] };
    return {
      gradient: described,
      addColorStop: (offset: number, color: string) => {
        described.stops.push([offset, color]);
      },
    };
  };
  const ctx = new Proxy(fields, {
    get(target, key) {
      if (typeof key !== 'string' || key in target) return target[key as string];
      return (...args: unknown[]) => {
        ops.push({ call: key, args });
        also?.push({ call: key, args });
        const n = args as number[];
        if (key === 'createLinearGradient') return gradient(n.slice(0, 2), n.slice(2, 4));
        if (key === 'createRadialGradient') return gradient(n.slice(0, 3), n.slice(3, 6));
        return undefined;
      };
    },
    set(target, key, value) {
      target[key as string] = value;
      ops.push({ set: key as string, value });
      also?.push({ set: key as string, value });
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

/** The gradient a recorded style stands for, if it is one. */
export function recordedGradient(style: unknown): RecordedGradient | null {
  if (typeof style === 'object' && style !== null && 'gradient' in style) {
    return (style as { gradient: RecordedGradient }).gradient;
  }
  return null;
}

/**
 * Gives every canvas element a recording context of its own (jsdom has none), until the test's
 * mocks are restored. `ops` holds the calls on every canvas together, in order.
 */
export function recordCanvases(): {
  ops: CanvasOp[];
  opsOf: (canvas: HTMLCanvasElement) => CanvasOp[];
  /** Every canvas whose context was asked for, in that order. */
  canvases: HTMLCanvasElement[];
} {
  const ops: CanvasOp[] = [];
  const canvases: HTMLCanvasElement[] = [];
  const own = new WeakMap<HTMLCanvasElement, { ctx: CanvasRenderingContext2D; ops: CanvasOp[] }>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    let recorded = own.get(this);
    if (recorded === undefined) {
      recorded = recordingContext(undefined, ops);
      own.set(this, recorded);
      canvases.push(this);
    }
    return recorded.ctx;
  });
  return { ops, opsOf: (canvas) => own.get(canvas)?.ops ?? [], canvases };
}
