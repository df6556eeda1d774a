import { BackHandler, DeviceEventEmitter } from 'react-native';

import { backButton } from './backButton';

// React Native's own back dispatch: a press that no handler takes (none
// returns true) closes the app as well.
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('backButton', () => {
  it('takes every press: the screen hears it and the app is not closed; after unsubscribing, Back closes it', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const onBack = jest.fn();
    const unsubscribe = backButton.intercept(onBack);

    pressBack();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();

    unsubscribe();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
