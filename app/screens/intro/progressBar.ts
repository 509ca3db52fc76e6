// A line bar over the full width of its container with a percentage label.
// Each new value is reached by an animation, and the label follows the
// animated value rather than jumping to the target.
import { progressLabel } from './updateDialogs.ts';

const DURATION_MS = 1400;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

export interface ProgressBar {
  animate(to: number): void;
  value(): number;
}

export function createProgressBar(container: HTMLElement): ProgressBar {
  const track = document.createElement('div');
  track.className = 'progress-track';
  const fill = document.createElement('div');
  fill.className = 'progress-fill';
  track.append(fill);
  const label = document.createElement('div');
  label.className = 'progress-label';
  container.replaceChildren(track, label);

  let shown = 0;
  let frame = 0;

  function draw(v: number): void {
    shown = v;
    fill.style.width = `${v * 100}%`;
    label.textContent = progressLabel(v);
  }
  draw(0);

  return {
    animate(to: number) {
      const target = Math.min(1, Math.max(0, Number.isFinite(to) ? to : 0));
      const from = shown;
      const started = performance.now();
      cancelAnimationFrame(frame);
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / DURATION_MS);
        draw(from + (target - from) * easeInOut(t));
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
    value: () => shown,
  };
}
