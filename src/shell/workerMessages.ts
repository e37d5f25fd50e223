// What the pages and the service worker say to each other.
export const workerMessages = {
  /** Page → worker, with a port for the answer: which build do you keep? */
  whichBuild: 'kelvane:which-build',
  /** Worker → page, on that port. */
  build: 'kelvane:build',
  /** Page → waiting worker: take over now (the page then reloads). */
  takeOver: 'kelvane:take-over',
  /** Worker → page, with a port for the answer: which chat do you show, and is it in front? */
  whichChat: 'kelvane:which-chat',
  /** Page → worker, on that port. */
  chat: 'kelvane:chat',
  /** Worker → page, with a port for the page's word that it went: a notice was tapped, show this chat. */
  openChat: 'kelvane:open-chat',
} as const;

export interface WorkerChatAnswer {
  type: typeof workerMessages.chat;
  /** The chat the page shows, or null on any other screen. */
  conversationId: string | null;
  /** The page is visible and has the focus: a person is looking at it. */
  focused: boolean;
}

export interface WorkerOpenChat {
  type: typeof workerMessages.openChat;
  conversationId: string;
}

export interface WorkerBuildAnswer {
  type: typeof workerMessages.build;
  /** The path of the build's first script, as the page names its own build. */
  build: string | null;
}
