import { type MapCommand } from './leaflet-map-core';
import { MapCommandChannel, parseMapEvent } from './map-host-props';

const init: MapCommand = {
  type: 'init',
  options: {
    center: { latitude: 33.3, longitude: 44.4 },
    zoom: 12,
    minZoom: 4,
    maxZoom: 18,
    interactive: true,
    attributionControl: true,
  },
};
const layers = (key: string): MapCommand => ({
  type: 'layers',
  layers: [{ kind: 'markers', markers: [{ key, point: { latitude: 1, longitude: 2 }, size: 44 }] }],
});
const move: MapCommand = { type: 'move', center: { latitude: 31, longitude: 44 }, zoom: 17 };

describe('MapCommandChannel', () => {
  it('gives a page that connects late the latest state, then the move asked for meanwhile', () => {
    const channel = new MapCommandChannel();
    channel.send(init);
    channel.send(layers('old'));
    channel.send(layers('new'));
    channel.send(move);
    const received: MapCommand[] = [];
    channel.connect((command) => received.push(command));
    expect(received).toEqual([init, layers('new'), move]);
  });

  it('gives a restarted page the state again, but not a move it has already made', () => {
    const channel = new MapCommandChannel();
    const first: MapCommand[] = [];
    channel.connect((command) => first.push(command));
    channel.send(init);
    channel.send(move);
    expect(first).toEqual([init, move]);
    const second: MapCommand[] = [];
    channel.connect((command) => second.push(command));
    expect(second).toEqual([init]);
  });
});

describe('parseMapEvent', () => {
  it.each([
    ['{"type":"ready"}', { type: 'ready' }],
    [
      '{"type":"moved","center":{"latitude":33.1,"longitude":44.2,"x":1}}',
      { type: 'moved', center: { latitude: 33.1, longitude: 44.2 } },
    ],
    ['{"type":"tileError","key":"modern:primary"}', { type: 'tileError', key: 'modern:primary' }],
  ])('reads %s', (data, event) => {
    expect(parseMapEvent(data)).toEqual(event);
  });

  it.each([
    '',
    'not json',
    'null',
    '[]',
    '{"type":"moved","center":{"latitude":"33"}}',
    '{"type":"tileError"}',
    '{"type":"other"}',
  ])('ignores %p', (data) => {
    expect(parseMapEvent(data)).toBeUndefined();
  });
});
