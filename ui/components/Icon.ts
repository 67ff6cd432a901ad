// The one icon set of the client; screens name icons by their Ionicons names.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export { Ionicons as Icon };
export type IconName = ComponentProps<typeof Ionicons>['name'];
