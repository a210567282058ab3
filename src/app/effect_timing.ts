import { options } from 'preact';

/**
 * Runs `run` in a task of its own, after the current one; the returned function cancels it. The
 * port is closed once it has run: an open port with a listener is never collected.
 */
export function inNextTask(run: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

// The renderer runs effects a frame after a change by default. Run them in a task of their own
// right after the change's work instead, as React does, so that a timer an effect starts counts
// from the change itself and a page whose frames are held back still acts on its effects.
options.requestAnimationFrame = (flush) => void inNextTask(flush);
