/// <reference lib="webworker" />
import { contentJobs } from './content/content-jobs';
import { KeyValueStore } from './storage/key-value-store';
import { KINDS } from './kinds/kinds';

const run = contentJobs(KINDS, new KeyValueStore(), (message) => postMessage(message));

// Answers leave through the callback given to the job runner; what run returns is dropped here.
addEventListener('message', ({ data }: MessageEvent) => void run(data));
