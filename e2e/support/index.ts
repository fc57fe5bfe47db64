export { passMinute } from './clock';
export { Control, type Endpoint, type Fault, type RequestRecord } from './control';
export { test, expect } from './fixtures';
export { handedLinks, type HandedLink } from './handed-links';
export { blockStore, deleteKey, deleteStore, keys, readKey, seedStore, writeKey } from './store';
export { settled, waitToSeeNothingHappen } from './waits';
export { type WorkerManifest, appFilesKept, workerManifest, workerServesPage } from './worker';
