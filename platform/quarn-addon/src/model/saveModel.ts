import { EngineError } from '../engineError.ts';
import type { SiteModel } from './siteModel.ts';

/** Writes the model into `target` (the loaded file `source` when saving in place). */
export async function saveModel(_target: string, _source: string | null, _model: SiteModel): Promise<void> {
  throw EngineError.of('Saving is not available yet.');
}
