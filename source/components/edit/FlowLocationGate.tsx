import type { LocationItem } from '@brambix/contract/types';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { DetailLoading } from '@/components/detail/DetailLoading';
import { NotFound } from '@/components/detail/NotFound';
import type { ItemId, RootStackParamList } from '@/navigation/types';

import { useFlowLocation } from './useFlowLocation';

/**
 * Draws a change-flow screen once its record is known: while a load may still
 * bring it, the detail page's loading view; without any record, its
 * not-found view with the way back to the map.
 */
export function FlowLocationGate({
  itemId,
  children,
}: {
  itemId: ItemId | undefined;
  children: (location: LocationItem) => ReactNode;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { location, loading } = useFlowLocation(itemId);
  if (location) return children(location);
  if (loading) return <DetailLoading />;
  return <NotFound onBackToMap={() => navigation.popTo('Home', {})} />;
}
