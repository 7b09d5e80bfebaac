import { main } from '@/main';
import { platform } from '@/platform';
import { firebaseMessagingBackgroundHandler } from '@/services/fcmService';

// Registered outside React, before anything else runs: the platform may start the JS runtime
// for a background message alone.
platform.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);

void main();
