import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../jest/render';
import { MapPreview } from './map-preview';
import { MyLocationButton } from './my-location-button';
import { lastMapHostProps, mapHostRenders } from './testing/fake-map-host';

jest.mock('./map-host', () => require('./testing/fake-map-host'));

const point = { latitude: 33.3152, longitude: 44.3661 };

beforeEach(() => {
  mapHostRenders.length = 0;
});

describe('MapPreview', () => {
  it('is a still map of the point with a small pin and a one-line attribution; a tap opens', () => {
    const onTap = jest.fn();
    renderWithProviders(<MapPreview point={point} onTap={onTap} />);
    const map = lastMapHostProps();
    expect(map.options).toMatchObject({
      center: point,
      zoom: 16,
      interactive: false,
      attributionControl: false,
    });
    expect(map.layers).toEqual([
      { kind: 'markers', markers: [expect.objectContaining({ point, size: 36 })] },
    ]);
    expect(screen.getByTestId('map-preview-map-attribution')).toHaveTextContent(
      '© OpenStreetMap · CARTO',
    );
    expect(screen.queryByTestId('map-style-switch')).toBeNull();
    fireEvent.press(screen.getByTestId('map-preview'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('builds a new map for a new point', () => {
    const { rerender } = renderWithProviders(<MapPreview point={point} onTap={() => {}} />);
    rerender(<MapPreview point={{ latitude: 30.5081, longitude: 47.7835 }} onTap={() => {}} />);
    expect(lastMapHostProps().options.center).toEqual({ latitude: 30.5081, longitude: 47.7835 });
  });
});

describe('MyLocationButton', () => {
  it('takes taps only while not busy', () => {
    const onPressed = jest.fn();
    const { rerender } = renderWithProviders(
      <MyLocationButton busy={false} onPressed={onPressed} />,
    );
    fireEvent.press(screen.getByTestId('my-location-button'));
    rerender(<MyLocationButton busy onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('my-location-button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
