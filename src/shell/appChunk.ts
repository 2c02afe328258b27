// Phones carry the whole bundle on the device: nothing to fetch ahead (see appChunk.web.ts).
export {};
