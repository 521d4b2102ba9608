/// <reference lib="webworker" />
import { KINDS } from '../kinds/kinds';
import { KeyValueStore } from '../storage/key-value-store';
import { GuideSaver } from './guide-saver';
import { runJob, SaverJob, throttled, webSurroundings } from './saver-jobs';

const store = new KeyValueStore();
const saver = new GuideSaver(store, webSurroundings(store), throttled((state) => postMessage(state)), KINDS);

// The saver is built once, so a cancel message reaches the same saver whose earlier save may still
// be running; nothing here awaits a job.
addEventListener('message', ({ data }: MessageEvent<SaverJob>) => void runJob(saver, data));
