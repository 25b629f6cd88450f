import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithStore } from '../../testing/kit';
import { AppStore, getStore, observer, StoreProvider, useStore } from './index';

describe('AppStore', () => {
  it('is one instance for the whole run', () => {
    expect(getStore()).toBe(getStore());
  });

  it('starts from its initial values, the buzzer at 1', () => {
    const { session, selections, openedVehicle, position } = new AppStore();
    expect({
      userKey: session.userKey,
      isClientCode: session.isClientCode,
      latitudeValue: position.latitudeValue,
      switchUserResponse: session.switchUserResponse,
      freezerStatus: openedVehicle.freezerStatus,
      mobilizerStatus: openedVehicle.mobilizerStatus,
      buzzerStatus: openedVehicle.buzzerStatus,
      groupIdArray: session.groupIdArray,
      selectedGroupIdRTD: selections.selectedGroupIdRTD,
    }).toEqual({
      userKey: '',
      isClientCode: 0,
      latitudeValue: 0,
      switchUserResponse: [],
      freezerStatus: 0,
      mobilizerStatus: 0,
      buzzerStatus: 1,
      groupIdArray: null,
      selectedGroupIdRTD: '',
    });
  });

  it.each([
    [
      'session',
      [
        'userKey',
        'username',
        'companyname',
        'isClientCode',
        'userRole',
        'switchUserResponse',
        'groupIdArray',
      ],
    ],
    ['selections', ['drawerableSelection', 'selectedGroupIdMap', 'selectedGroupIdRTD']],
    [
      'openedVehicle',
      [
        'vehicleId',
        'freezerStatus',
        'mobilizerStatus',
        'buzzerStatus',
        'rtddetailsTitle',
        'routeAvailable',
      ],
    ],
    ['position', ['latitudeValue', 'longitudeValue']],
  ] as const)('holds in its %s part its fields in order, each with its setter', (part, fields) => {
    const held = new AppStore()[part] as unknown as Record<string, unknown>;
    expect(Object.keys(held)).toEqual(fields);
    for (const field of fields) {
      const setter = held[`set${field[0]!.toUpperCase()}${field.slice(1)}`];
      expect(typeof setter).toBe('function');
    }
  });

  it.each([
    ['two ids', [7, 9], '7,9'],
    ['ids as texts', ['7', '9'], '7,9'],
    ['only 0', [0], '0'],
    ['the empty list', [], ''],
  ] as const)('reads group ids as one text: %s', (_, ids, text) => {
    const { session } = new AppStore();
    session.setGroupIdArray(ids);
    expect(session.groupIdText).toBe(text);
  });

  it('reads no group ids as the empty text before any login', () => {
    expect(new AppStore().session.groupIdText).toBe('');
  });

  it('keeps the real-time list values per store, changed in place without redrawing', () => {
    const store = new AppStore();
    const Size = observer(() => (
      <Text testID="size">{String(useStore().realTimeList.requestedSize)}</Text>
    ));
    renderWithStore(<Size />, store);
    // The object is not observable, so this write notifies nobody: the text still reads 0 while
    // the store holds 20. If the object became observable, act would flush the redraw and the next
    // check would see 20.
    act(() => {
      store.realTimeList.requestedSize = 20;
    });
    expect(screen.getByTestId('size')).toHaveTextContent('0');
    expect(store.realTimeList.requestedSize).toBe(20);
    expect(new AppStore().realTimeList).toEqual({
      requestedSize: 0,
      lastCountSeen: 0,
      selectedGroupId: 0,
      searchText: '',
    });
  });

  it('keeps a setter working when it is passed around on its own', () => {
    const { session } = new AppStore();
    const { setUsername } = session;
    setUsername('demo');
    expect(session.username).toBe('demo');
  });
});

describe('StoreProvider', () => {
  const Username = observer(() => <Text testID="name">{useStore().session.username}</Text>);

  it('hands the given store to the screens, which redraw when a shown field changes', () => {
    const store = new AppStore();
    render(
      <StoreProvider store={store}>
        <Username />
      </StoreProvider>,
    );
    expect(screen.getByTestId('name')).toHaveTextContent('');
    act(() => store.session.setUsername('north1'));
    expect(screen.getByTestId('name')).toHaveTextContent('north1');
  });

  it('hands out the one store when none is given', () => {
    let seen: AppStore | undefined;
    // A plain component is enough here, since it reads no field and just records which store it
    // was given.
    const Probe = () => {
      seen = useStore();
      return null;
    };
    render(
      <StoreProvider>
        <Probe />
      </StoreProvider>,
    );
    expect(seen).toBe(getStore());
  });
});
