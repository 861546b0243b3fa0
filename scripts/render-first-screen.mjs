// Runs the built app in a stand-in DOM, in a worker of its own so its globals stay out of the build,
// and returns the first screen as markup for index.html: what a new user sees before any script runs.
import { parentPort, workerData } from 'node:worker_threads';
import { GlobalRegistrator } from '@happy-dom/global-registrator';

GlobalRegistrator.register({ url: 'http://127.0.0.1/', width: 390, height: 844 });
document.body.innerHTML = '<tabs-page></tabs-page>';
await import(`data:text/javascript;base64,${Buffer.from(workerData.code).toString('base64')}`);

const host = document.querySelector('tabs-page');
// The shell renders first, then each page view it holds.
await host.updateComplete;
await Promise.all([...host.querySelectorAll('*')].map((element) => element.updateComplete));
// Values are set as properties, which markup does not carry.
for (const input of host.querySelectorAll('input')) input.setAttribute('value', input.value);
// Lit's part markers are comments; the screen needs none of them.
parentPort.postMessage(host.innerHTML.replace(/<!--[\s\S]*?-->/g, ''));
