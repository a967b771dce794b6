// A helper thread of the main process that reads short postings for the card, and long chat turns'
// understandings: the same request and answers as the match child's, so the card's draft is the
// child's, and the main thread never runs the reading while the child would take seconds to come up.
import { parentPort } from 'node:worker_threads';
import { serveMatchWorker, type MatchWorkerChannel } from './match-execution-worker';

function threadChannel(): MatchWorkerChannel {
  const port = parentPort;
  if (!port) throw new Error('match-draft-thread runs only as a helper thread');
  return {
    onMessage: (listener) => port.on('message', listener),
    send: (message) => port.postMessage(message),
    onDisconnect: (listener) => port.on('close', listener),
    writeError: (text) => {
      process.stderr.write(text);
    },
  };
}

export function runMatchDraftThread(): void {
  // No helper threads of its own: a posting's reading is one short task.
  serveMatchWorker(threadChannel(), { threadEntry: null, warmReading: 'at-start' });
  // A long chat turn is understood here too: the agent's readers are loaded ahead, as the job reading is warmed.
  setTimeout(() => void import('../agent').catch(() => undefined), 0);
}
