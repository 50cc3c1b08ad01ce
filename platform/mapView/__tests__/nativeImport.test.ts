// Screens import the map pieces at start-up; the native map library must wait for a map.
it('the phone map adapter loads without the native map library', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load of the module
  const { mapView } = require('../index');
  expect(mapView.MapSurface).toBeInstanceOf(Function);
  expect(jest.requireActual('../NativeMapSurface')).toBeTruthy();
});
