// Writes the example site as LandXML (examples/site.xml) and as project data (examples/site.sqlite), and
// its quick variant for end-to-end tests (examples/small-site.xml).
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { saveModel, type SiteModel } from 'quarn-addon/internals';
import { exampleModel, smallExampleModel } from './siteBuilder.ts';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Saves one after another and returns the paths in the order written: site.xml, site.sqlite,
 * small-site.xml. The first two come from one model, so they describe the same site.
 */
export async function makeExamples(folder = here): Promise<string[]> {
  const model: SiteModel = { format: 'landxml', finished: null, ...exampleModel() };
  const written: string[] = [];
  for (const name of ['site.xml', 'site.sqlite']) {
    const path = join(folder, name);
    // Each save starts with no file at its path; force keeps a first run, with nothing to remove,
    // from throwing.
    rmSync(path, { force: true });
    await saveModel(path, null, model);
    written.push(path);
  }
  const small = join(folder, 'small-site.xml');
  rmSync(small, { force: true });
  await saveModel(small, null, { format: 'landxml', finished: null, ...smallExampleModel() });
  written.push(small);
  return written;
}

// Writes only when run as the script itself; an import just gets the function.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const p of await makeExamples()) console.log(`wrote ${p}`);
}
