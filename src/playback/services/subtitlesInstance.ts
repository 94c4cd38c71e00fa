import * as Backend from '../../backend/backend';
import { AppConfig } from '../../core/config';
import { makeSubtitles } from '../rules/subtitles';

/** Demo mode never asks a server; live cues arrive once the backend client is in place. */
export const Subtitles = makeSubtitles({
  live: () => AppConfig.live,
  ready: () => Backend.ready(),
  query: null,
});
