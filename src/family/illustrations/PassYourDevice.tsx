// The phone changes hands: hand the phone to the invitee.
import { illustration } from './illustration';
import { PASS_DEVICE_HEIGHT, PASS_DEVICE_SHAPES, PASS_DEVICE_WIDTH } from './passDeviceShapes';

export default illustration('PassYourDevice', PASS_DEVICE_WIDTH, PASS_DEVICE_HEIGHT, PASS_DEVICE_SHAPES);
