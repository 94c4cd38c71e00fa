// The tests are written for @testing-library/react-native's async API (render and events
// awaited inside an async act, as in version 14). Version 14 needs Node 22, so the project
// runs version 13 and hands out its async forms under the usual names.
const rntl = require('@testing-library/react-native/build/index.js');
const { setRenderResult } = require('@testing-library/react-native/build/screen.js');

async function render(ui, options) {
  const result = await rntl.renderAsync(ui, options);
  const view = {
    ...result,
    rerender: result.rerenderAsync,
    update: result.updateAsync,
    unmount: result.unmountAsync,
  };
  setRenderResult(view);
  return view;
}

const own = { render, fireEvent: rntl.fireEventAsync };
for (const key of Object.keys(rntl)) {
  Object.defineProperty(exports, key, {
    enumerable: true,
    get: () => (key in own ? own[key] : rntl[key]),
  });
}
