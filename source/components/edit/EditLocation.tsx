/*
 * Sets up the shared ticket form for correcting a location's name and address. Values start from
 * the record through locationStartValues, are checked by locationSchema, and become a ticket in
 * buildLocationTicket. The field names tie these steps together, so a new place field has to be
 * added to all of them.
 */
import { buildLocationTicket } from '@brambix/contract/serviceTicket';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { FieldSpec } from '@/components/shared/FormField';
import type { EditStackParamList } from '@/navigation/types';
import { locationSchema, type LocationField } from '@/services/proposalRules';

import { locationStartValues } from './formValues';
import { TicketForm } from './TicketForm';

// Pre-filled from the record; each selects its text on focus, so typing replaces it.
const placeFields: FieldSpec<LocationField>[] = [
  { name: 'title', label: 'Name des Standortes', selectTextOnFocus: true },
  { name: 'city', label: 'Stadt', placeholder: 'z. B. Nürnberg', selectTextOnFocus: true },
  {
    name: 'district',
    label: 'Ortsteil',
    placeholder: 'z. B. Großgründlach',
    selectTextOnFocus: true,
  },
  { name: 'street', label: 'Straße und Hausnummer', selectTextOnFocus: true },
  { name: 'postcode', label: 'Postleitzahl', selectTextOnFocus: true },
];

/** Correct a location's name and address; the whole address travels, changed or not. */
export function EditLocation({
  route,
}: NativeStackScreenProps<EditStackParamList, 'EditLocation'>) {
  // The form hands over the values first and the id second, while the ticket builder wants them
  // the other way round. Scrolling up on failure is switched on here because this form is longer
  // than the others, and its notice could otherwise go unseen.
  return (
    <TicketForm
      itemId={route.params?.itemId}
      testID="edit-location"
      headline="Standort bearbeiten"
      intro={(title) => (
        <>
          Ändere unten einfach die Daten zu {title}, bis diese wieder stimmen. Schreibe uns optional
          noch einen Kommentar dazu und sende uns anschließend die Info zu.
        </>
      )}
      ownFields={placeFields}
      initialValues={locationStartValues}
      validationSchema={locationSchema}
      toTicket={(values, locationId) => buildLocationTicket(locationId, values)}
      scrollUpOnFailure
      draftName="LOCATION"
    />
  );
}
