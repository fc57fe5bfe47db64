/** Completes in a later task, once the browser has had the chance to draw and handle input. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
