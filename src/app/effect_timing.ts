import { options } from 'preact';

// The renderer runs effects a frame after a change by default. Run them in a task of their own
// right after the change's work instead, as React does, so that a timer an effect starts counts
// from the change itself and a page whose frames are held back still acts on its effects.
options.requestAnimationFrame = (flush) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => flush();
  channel.port2.postMessage(null);
};
