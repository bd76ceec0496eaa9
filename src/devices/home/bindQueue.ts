// Card bindings wait for their own turn. Binding a card asks its camera for everything it
// knows, and the answers are read as soon as they come, in the same task: a screenful of
// new tiles bound in one go would hold the main thread long enough to stutter a scroll.
// The queue runs one binding per task (the camera's answers to it are read before the
// next one starts), and a tile that leaves the screen before its turn drops its binding.

type Job = () => void;

const queue: { job: Job; cancelled: boolean }[] = [];
let scheduled = false;

function nextTask(fn: () => void): void {
  setTimeout(fn, 0);
}

function run(): void {
  scheduled = false;
  let next = queue.shift();
  while (next?.cancelled) next = queue.shift();
  next?.job();
  schedule();
}

function schedule(): void {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  nextTask(run);
}

/** Runs the job in a later task of its own; the function returned cancels it if it has not run. */
export function queueBinding(job: Job): () => void {
  const entry = { job, cancelled: false };
  queue.push(entry);
  schedule();
  return () => {
    entry.cancelled = true;
  };
}

/** Runs every queued job now (tests). */
export function drainBindings(): void {
  while (queue.length > 0) {
    const next = queue.shift();
    if (next && !next.cancelled) next.job();
  }
}
