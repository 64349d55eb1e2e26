import type { FastifyInstance } from "fastify";
import type { PluginOptions } from "./app.ts";

// The promotion dashboard's routes are registered here.
export async function dashboardRoutes(
  _app: FastifyInstance,
  _options: PluginOptions,
): Promise<void> {}
