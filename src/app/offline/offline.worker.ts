/// <reference lib="webworker" />
import { KeyValueStore } from '../storage/key-value-store';
import { GuideSaver } from './guide-saver';
import { runJob, SaverJob, throttled, WEB_SURROUNDINGS } from './saver-jobs';

/**
 * Run progress is throttled before it is posted: 'saving' figures reach the page at most every 100
 * ms by default.
 */
const saver = new GuideSaver(new KeyValueStore(), WEB_SURROUNDINGS, throttled((state) => postMessage(state)));

addEventListener('message', ({ data }: MessageEvent<SaverJob>) => void runJob(saver, data));
