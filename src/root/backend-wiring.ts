// Hands the cached and the direct cloud calls to the subsystems that take them as services.
import { asCloudFunction } from '../app/cloud-functions.ts';
import { getCachedParseCloud, runCloudDirect } from '../backend/index.ts';
import { configureControllerServices } from '../input/index.ts';

type Params = Record<string, unknown>;

function cloudParams(params: Params): Record<string, string | number | boolean> {
  const result: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') result[key] = value;
    else result[key] = JSON.stringify(value);
  }
  return result;
}

/** Wires the controller presets to the backend: reads through the cache, writes directly. */
export function wireBackendServices(): void {
  configureControllerServices({
    backend: {
      getCachedParseCloud: (name, params, useCache) => getCachedParseCloud(asCloudFunction(name), { params: cloudParams(params), useCache }),
      runParseCloud: async (name, params) => {
        const response = await runCloudDirect(asCloudFunction(name), cloudParams(params));
        // A failed write is reported as a failure, never as an answer.
        if (!response.success) throw new Error(`${name}: ${response.error ?? 'failed'}`);
        return response.result;
      },
    },
  });
}
