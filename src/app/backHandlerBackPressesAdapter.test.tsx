import { DeviceEventEmitter } from 'react-native';

import { backHandlerBackPresses } from './backHandlerBackPressesAdapter';

// React Native's own BackHandler runs here: the event is the one Android's back raises.
describe('the system back over BackHandler', () => {
  it('asks the newest listener first and stops once one has taken the press, until it is removed', () => {
    const heard: string[] = [];
    const removeOlder = backHandlerBackPresses.subscribe(() => {
      heard.push('older');
      return true;
    });
    const removeNewer = backHandlerBackPresses.subscribe(() => {
      heard.push('newer');
      return true;
    });

    DeviceEventEmitter.emit('hardwareBackPress');
    removeNewer();
    DeviceEventEmitter.emit('hardwareBackPress');
    removeOlder();

    expect(heard).toEqual(['newer', 'older']);
  });
});
