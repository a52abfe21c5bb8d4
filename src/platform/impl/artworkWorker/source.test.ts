import { bundleWorker, currentModule, generatedModule } from './build';

describe('artwork worker bundle', () => {
  it('is current with the worker entry and the tag reader', async () => {
    expect(currentModule()).toBe(generatedModule(await bundleWorker()));
  }, 20_000);
});
