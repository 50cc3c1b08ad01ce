/*
 * Follows links from their arrival to the screen they open, with the server, the link events and
 * navigation replaced by mocks. Start and splash links come in as parameters of `Container`; later
 * links are sent through `mockLinkEvent`, which holds the listener only while the hook is
 * subscribed. Each place opened is read back from the `navigate` calls.
 */
import { render, waitFor } from '@testing-library/react-native';

import { myFetch } from '../../services/myFetch';
import { launchState } from '../launchState';
import type { StartLinkParams } from '../routes';
import { useLinkIntake } from '../useLinkIntake';

// The server and the platform's link events are the edge.
jest.mock('../../services/myFetch', () => ({ myFetch: jest.fn() }));
let mockLinkEvent: ((url: string) => void) | undefined;
jest.mock('../../platform/links', () => ({
  links: {
    subscribe: (listener: (url: string) => void) => {
      mockLinkEvent = listener;
      return () => {
        mockLinkEvent = undefined;
      };
    },
  },
}));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const fetchMock = myFetch as jest.Mock;
const placeLink = (id: number) => `https://dl.example/linking?category=1&id=${id}`;

function Container({ params }: { params?: StartLinkParams }) {
  useLinkIntake(params);
  return null;
}

/** The place ids of every "ListPageDetail" opened so far. */
const openedPlaces = () =>
  mockNavigate.mock.calls.map(([, nested]) => nested.params.params.id as number);

beforeEach(() => {
  // This flag lives in the module, not in a component, so without the reset a start link handled
  // in one test would count as done in the next.
  launchState.initialUrlHandled = '';
  mockNavigate.mockReset();
  fetchMock.mockReset();
  // `mockReset` also removes the implementation, so it is set again here. The reply echoes the
  // requested id: 25 gives the name "地点25".
  fetchMock.mockImplementation(async ({ body }) => ({
    result: { id: Number(body.id), name: `地点${body.id}` },
  }));
});

describe('link intake of the main container', () => {
  it('opens the start link once per load, but a link from the splash every time', async () => {
    const first = render(<Container params={{ initialUrl: placeLink(25) }} />);
    await waitFor(() => expect(openedPlaces()).toEqual([25]));
    expect(mockNavigate).toHaveBeenCalledWith('Main', {
      screen: 'HomeStack',
      params: { screen: 'ListPageDetail', params: { id: 25, name: '地点25', title: '地点25' } },
    });
    first.unmount();

    // Built anew in the same load (Android, back key and return): the start link stays done.
    const second = render(<Container params={{ initialUrl: placeLink(25) }} />);
    second.unmount();
    render(<Container params={{ durationUrl: placeLink(26) }} />);
    // 25 appears once although two containers were given that start link; 26 came in as
    // `durationUrl`, which the once-per-load rule does not cover.
    await waitFor(() => expect(openedPlaces()).toEqual([25, 26]));
  });

  it('opens every later link while it is shown, and none after it closed', async () => {
    const view = render(<Container />);
    mockLinkEvent?.(placeLink(7));
    await waitFor(() => expect(openedPlaces()).toEqual([7]));
    view.unmount();
    expect(mockLinkEvent).toBeUndefined();
  });
});
