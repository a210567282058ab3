// The worker that parses long replies and reads their lists off the thread that draws the screen.
import { answer, type DecodeRequest } from './reply_worker_protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => answer(event.data, (message) => scope.postMessage(message));
