// The one icon set of the client; screens name icons by their Ionicons names.
import type { ComponentProps } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';

export { Ionicons as Icon };
export type IconName = ComponentProps<typeof Ionicons>['name'];
