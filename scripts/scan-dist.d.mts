export function scan(dir: string, env?: NodeJS.ProcessEnv): string[];
export function secretValues(env?: NodeJS.ProcessEnv): [string, string][];
