import './beforeShell';

// The shell is a chunk of its own: evaluating it would otherwise come before the start-up requests.
import('./webShell').catch((error: unknown) => {
  console.error('[module] the shell failed to load', error);
  document.getElementById('root')?.replaceChildren(document.createTextNode('页面加载失败，请稍后重试'));
});
