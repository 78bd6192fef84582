import { debugLog } from '../core/log';
import { type Envelope, isStatusOne } from './records/envelope';

type AnswerListener = (answer: Envelope) => void;

const listeners = new Set<AnswerListener>();

/**
 * Tells whoever listens that the server answered (a JSON object, whatever its `status`): a
 * refused session is noticed wherever it shows, and work that waits for the server to be
 * reachable again can go on. Called where the envelope is decoded; hands the answer back.
 */
export function noteServerAnswer(answer: Envelope): Envelope {
  for (const listener of [...listeners]) {
    try {
      listener(answer);
    } catch (error) {
      // A listener's fault must not turn the answer into a failed request.
      debugLog(`Server answer listener failed: ${String(error)}`);
    }
  }
  return answer;
}

/** Listens to every answer of the server; returns the function that stops listening. */
export function onServerAnswer(listener: AnswerListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** What the server says to a token it no longer accepts (idle too long, or a password changed). */
export const SESSION_REFUSED_MESSAGE = 'Unauthenticated.';

/** Whether an answer refuses the request's session. */
export function isSessionRefusal(answer: Envelope): boolean {
  return !isStatusOne(answer) && answer.message === SESSION_REFUSED_MESSAGE;
}
