// The phone changes hands: hand the phone back.
import { illustration } from './illustration';
import { PASS_DEVICE_HEIGHT, PASS_DEVICE_SHAPES, PASS_DEVICE_WIDTH } from './passDeviceShapes';

export default illustration('PassDeviceBack', PASS_DEVICE_WIDTH, PASS_DEVICE_HEIGHT, PASS_DEVICE_SHAPES);
