// What the pages and the service worker say to each other.
export const workerMessages = {
  /** Page → worker, with a port for the answer: which build do you keep? */
  whichBuild: 'kelvane:which-build',
  /** Worker → page, on that port. */
  build: 'kelvane:build',
  /** Page → waiting worker: take over now (the page then reloads). */
  takeOver: 'kelvane:take-over',
} as const;

export interface WorkerBuildAnswer {
  type: typeof workerMessages.build;
  /** The path of the build's first script, as the page names its own build. */
  build: string | null;
}
