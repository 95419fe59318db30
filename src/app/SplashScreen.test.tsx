import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { NativeModules, StyleSheet, Text } from 'react-native';

import { SplashScreen } from './SplashScreen';

/** A host screen that counts how often it is created and shows the version it was given. */
let hostMounts = 0;
function CountingHost({ appVersion }: { appVersion: string }) {
  useEffect(() => {
    hostMounts += 1;
  }, []);
  return <Text testID="host">{`host ${appVersion}`}</Text>;
}

function deferredVersion() {
  let deliver: (version: string) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<string>((resolve, reject) => {
    deliver = resolve;
    fail = reject;
  });
  return { readVersion: () => promise, deliver, fail };
}

function renderSplash(readVersion: () => Promise<string> = async () => '') {
  return render(
    <SplashScreen renderHost={(version) => <CountingHost appVersion={version} />} readVersion={readVersion} providerName="Acme Gaming" appName="Acme" />,
  );
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

interface NativeFadeConfig {
  type: string;
  frames: number[];
  toValue: number;
}

// The fade runs on the native animation driver. The test's stand-in for it takes the sampled
// frames it is given (60 per second) and reports the end once they have all been shown.
const nativeAnimated = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
let fades: NativeFadeConfig[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  hostMounts = 0;
  fades = [];
  nativeAnimated.startAnimatingNode.mockImplementation(
    (_id: number, _node: number, config: NativeFadeConfig, end: (result: { finished: boolean }) => void) => {
      fades.push(config);
      setTimeout(() => end({ finished: true }), ((config.frames.length - 1) * 1000) / 60);
    },
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it('builds the host beneath only after the first frame', () => {
    renderSplash();
    expect(screen.queryByTestId('host', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('splash-layer')).toBeOnTheScreen();
    advance(20);
    expect(screen.getByTestId('host', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('splash-layer')).toBeOnTheScreen();
  });

  it('fades out along the ease-in curve from 3.2 s on and removes its layer at 3.75 s', () => {
    renderSplash();
    advance(3199);
    expect(fades).toEqual([]);
    advance(1);
    expect(fades).toHaveLength(1);
    const [fade] = fades as [NativeFadeConfig];
    expect(fade.toValue).toBe(0);
    expect(fade.frames).toHaveLength(34); // 550 ms at 60 frames per second, both ends included
    // Opacity = easeIn(1 − t): still 1 at the start, about 0.31 half way, 0 at the end.
    const opacityAt = (frame: number) => 1 - (fade.frames[frame] ?? NaN);
    expect(opacityAt(0)).toBeCloseTo(1, 6);
    expect((opacityAt(16) + opacityAt(17)) / 2).toBeCloseTo(0.315, 1);
    expect(opacityAt(33)).toBeCloseTo(0, 6);

    advance(549);
    expect(screen.getByTestId('splash-layer')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('splash-layer')).toBeNull();
    expect(screen.getByTestId('host', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(hostMounts).toBe(1);
  });

  it('hands a late version to the host without creating it anew', async () => {
    const version = deferredVersion();
    renderSplash(version.readVersion);
    advance(20);
    expect(screen.getByTestId('host', { includeHiddenElements: true })).toHaveTextContent('host');
    advance(5000);
    await act(async () => version.deliver('2.4.1'));
    expect(screen.getByTestId('host', { includeHiddenElements: true })).toHaveTextContent('host 2.4.1');
    expect(hostMounts).toBe(1);
  });

  it('keeps an empty version and still hands over when the package information fails', async () => {
    const version = deferredVersion();
    renderSplash(version.readVersion);
    await act(async () => version.fail(new Error('no package manager')));
    advance(3200);
    advance(550);
    expect(screen.queryByTestId('splash-layer')).toBeNull();
    expect(screen.getByTestId('host', { includeHiddenElements: true })).toHaveTextContent('host');
  });

  it('cancels the hand-over when taken down before it', () => {
    const view = renderSplash();
    advance(1000);
    view.unmount();
    advance(5000);
    expect(fades).toEqual([]);
  });

  it('stops the fade when taken down during it', () => {
    const stop = jest.spyOn(NativeModules.NativeAnimatedModule as { stopAnimation: () => void }, 'stopAnimation');
    const view = renderSplash();
    advance(3400);
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('shows the footer in its colours and sizes the logo from the laid-out area', () => {
    renderSplash();
    const providedBy = screen.getByText('Provided By');
    const provider = screen.getByText('Acme Gaming');
    expect(StyleSheet.flatten(providedBy.props.style)).toMatchObject({ color: '#edeef2ff', fontWeight: '500' });
    expect(StyleSheet.flatten(provider.props.style)).toMatchObject({ color: '#8b5cf6ff', fontWeight: '600' });

    fireEvent(screen.getByTestId('splash-screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 640 } } });
    expect(StyleSheet.flatten(screen.getByTestId('splash-logo').props.style)).toMatchObject({
      width: 150,
      height: 150,
      left: 85,
      borderRadius: 36,
    });
  });
});
