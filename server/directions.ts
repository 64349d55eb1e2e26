import type { FastifyInstance } from "fastify";
import type { PluginOptions } from "./app.ts";

// The Directions proxy is registered here.
export async function directionsRoutes(
  _app: FastifyInstance,
  _options: PluginOptions,
): Promise<void> {}
