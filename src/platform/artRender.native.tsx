import { useEffect, useRef } from 'react';
import { PixelRatio, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SvgXml, parse } from 'react-native-svg';
import { loadLocalRawResource } from 'react-native-svg/css';
import { captureRef } from 'react-native-view-shot';

import type { ArtSource, RenderArt } from './artRender';
import { svgStretched, svgWithFilter } from './colorGrade';
import { Signal, useSignal } from './listener';

interface Job {
  id: number;
  xml: string;
  width: number;
  height: number;
  resolve: (uri: string) => void;
  reject: (e: unknown) => void;
}

const queue: Job[] = [];
const queueChanged = new Signal();
let nextId = 1;

/** A capture that never reports back must not hold up the rest of the queue. */
const JOB_TIMEOUT_MS = 15000;

const texts = new Map<unknown, Promise<string>>();

/**
 * Drawing text of a bundled asset: read from the app's raw resources in an
 * Android release build, fetched from the packager in development.
 */
function svgText(source: ArtSource): Promise<string> {
  if (typeof source === 'string' && source.trimStart().startsWith('<')) {
    return Promise.resolve(source);
  }
  let text = texts.get(source);
  if (!text) {
    text = loadLocalRawResource(source as ImageSourcePropType).then((t: string | null) => {
      if (!t) throw new Error('drawing not found');
      return t;
    });
    texts.set(source, text);
    text.catch(() => texts.delete(source));
  }
  return text;
}

export const renderArt: RenderArt = async (source, matrix, width, height) => {
  const xml = svgWithFilter(svgStretched(await svgText(source), width, height), matrix);
  // Fails here, not halfway through a render, when the text is not SVG.
  parse(xml);
  return new Promise<string>((resolve, reject) => {
    queue.push({ id: nextId++, xml, width, height, resolve, reject });
    queueChanged.notify();
  });
};

function finish(job: Job): void {
  const i = queue.indexOf(job);
  if (i >= 0) queue.splice(i, 1);
  queueChanged.notify();
}

function JobView({ job }: { job: Job }) {
  const ref = useRef<View>(null);
  const started = useRef(false);
  const ratio = PixelRatio.get();

  useEffect(() => {
    const timer = setTimeout(() => {
      job.reject(new Error('cover render timed out'));
      finish(job);
    }, JOB_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [job]);

  const capture = () => {
    if (started.current) return;
    started.current = true;
    // One frame after layout, so the drawing's native views exist.
    requestAnimationFrame(() => {
      captureRef(ref, {
        format: 'jpg',
        quality: 0.9,
        width: job.width,
        height: job.height,
        result: 'tmpfile',
      })
        .then(job.resolve, job.reject)
        .finally(() => finish(job));
    });
  };

  return (
    <View
      ref={ref}
      testID="art-render-job"
      collapsable={false}
      onLayout={capture}
      style={{ width: job.width / ratio, height: job.height / ratio }}
    >
      <SvgXml
        xml={job.xml}
        width="100%"
        height="100%"
        onError={(e: unknown) => {
          started.current = true;
          // Called while rendering: settle the job after this render.
          void Promise.resolve().then(() => {
            job.reject(e);
            finish(job);
          });
        }}
      />
    </View>
  );
}

/** Mounted once by the root; renders queued covers out of sight, one at a time. */
export function ArtRenderHost() {
  useSignal(queueChanged);
  const job = queue[0];
  if (!job) return null;
  return (
    <View pointerEvents="none" style={[styles.host, { right: -job.width - 16 }]}>
      <JobView key={job.id} job={job} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out past the right edge of the screen: drawn and capturable, never seen.
  host: { position: 'absolute', top: 0 },
});
