// The build settings with the app server moved to a test server, known only once it listens.
// Tests load it in place of the settings module:
//   jest.mock('../../constants/settings', () => require('./settingsAtOrigin'));
const actual = jest.requireActual('../../constants/settings');

let origin = '';

export function setServerOrigin(value: string): void {
  origin = value;
}

export const settings = {
  ...actual.settings,
  get serverUrl() {
    return `${origin}/api`;
  },
  get devServerUrl() {
    return `${origin}/api`;
  },
};
