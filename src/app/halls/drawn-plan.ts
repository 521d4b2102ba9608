import { readPlanFile } from './plan-file';
import { sanitizePlan } from './plan-sanitizer';

/** A plan file made ready for the plan view, or why it cannot be shown. */
export type DrawnPlan =
  | { kind: 'shown'; plan: SVGSVGElement }
  /** The file could not be read in time, or holds no picture. */
  | { kind: 'failed' }
  /** The file is larger than the screen shows. */
  | { kind: 'too large' };

/** Lets the page answer taps and draw before the sanitising, which takes time in step with the file. */
const nextTask = (): Promise<void> => new Promise((done) => setTimeout(done));

/** The plan file at the app's own address, read within its bounds and made harmless. */
export async function drawnPlan(picture: string): Promise<DrawnPlan> {
  const file = await readPlanFile(picture);
  if (file.kind !== 'read') return { kind: file.kind };
  await nextTask();
  // The organiser's file is still outside text: nothing of it reaches the page unsanitised.
  const svg = sanitizePlan(file.text);
  return svg === null ? { kind: 'failed' } : { kind: 'shown', plan: svg };
}
