export { passMinute } from './clock';
export { CONTROL_URL, Control, type Endpoint, type Fault, type RequestRecord } from './control';
export { test, expect } from './fixtures';
export { captureHandedLinks, handedLinks, type HandedLink } from './handed-links';
export { STORE, deleteKey, keys, readKey, seedStore, writeKey } from './store';
