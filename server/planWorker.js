// Worker thread of the planning pool. The planner is TypeScript, and a worker
// thread does not always inherit the parent's loader (vitest and the browser
// tests' runner use their own), so it registers tsx itself before loading it.
import { register } from 'tsx/esm/api';

register();
const { planOrder } = await import('./planner.ts');

/** @param {{ start: unknown, stops: unknown[], end: unknown }} input */
export default function order(input) {
  return planOrder(input.start, input.stops, input.end);
}
