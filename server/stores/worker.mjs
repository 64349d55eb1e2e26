// Starts a worker written in TypeScript: the host runs under tsx, and a worker thread does
// not inherit its loader.
import { workerData } from "node:worker_threads";
import { register } from "tsx/esm/api";

register();
await import(workerData.entry);
