/*
 * Feeds the ticket and proposal builders plain values and checks what they return, with no network
 * or app state involved. The inputs list their keys in a different order from the expected output,
 * so a builder that merely spread its argument would fail. Order is checked on serialised text or
 * on `Object.keys`, because `toEqual` on objects ignores it.
 */
import {
  buildLocationTicket,
  buildNewEntryProposal,
  buildSenderTicket,
  ServiceTicketTopic,
} from './serviceTicket';

/**
 * The blank name and empty comment must survive: trimming would turn "   " into "", and skipping
 * empty values would drop `sender_comment`.
 */
const sender = { sender_comment: '', sender_email: 'anna@example.de', sender_name: '   ' };

describe('change tickets', () => {
  it.each([
    [ServiceTicketTopic.Closed, 'CLOSED'],
    [ServiceTicketTopic.Reopen, 'REOPEN'],
    [ServiceTicketTopic.Other, 'OTHER'],
  ] as const)('%s: keys in order, values as typed', (topic, text) => {
    const ticket = buildSenderTicket(topic, 42, sender);
    // Comparing the whole text pins key order, values and the absence of extra keys at once;
    // `locationId` stays the number 42, unquoted.
    expect(JSON.stringify(ticket)).toBe(
      `{"topic":"${text}","locationId":42,"sender_name":"   ",` +
        '"sender_email":"anna@example.de","sender_comment":""}',
    );
  });

  it('LOCATION: the sender keys, then the five place keys', () => {
    const ticket = buildLocationTicket(7, {
      postcode: '90455',
      street: ' Hauptstraße 1 ',
      district: '',
      city: 'Nürnberg',
      title: 'Hof "Sonne"',
      ...sender,
    });
    expect(Object.keys(ticket)).toEqual([
      'topic',
      'locationId',
      'sender_name',
      'sender_email',
      'sender_comment',
      'title',
      'city',
      'district',
      'street',
      'postcode',
    ]);
    // `toMatchObject` ignores key order and unlisted keys, so this covers only values: outer
    // spaces, quotes and the empty district stay.
    expect(ticket).toMatchObject({
      topic: 'LOCATION',
      locationId: 7,
      title: 'Hof "Sonne"',
      street: ' Hauptstraße 1 ',
      district: '',
    });
  });

  it('topics travel as their upper-case texts', () => {
    // `Object.values` follows the enum's declaration order, which `ticketTopics` also takes over,
    // so moving a member fails here.
    expect(Object.values(ServiceTicketTopic)).toEqual([
      'CONTACT',
      'CLOSED',
      'FILTER',
      'IMAGES',
      'LOCATION',
      'REOPEN',
      'OTHER',
    ]);
  });
});

describe('buildNewEntryProposal', () => {
  it('orders the keys and copies the lists', () => {
    const photos = [{ type: 'image/jpeg', uri: 'file:///a.jpg', id: 'a.jpg' }];
    const filter = [3, 1];
    const proposal = buildNewEntryProposal({
      submitter__comment: '',
      submitter__email: 'a@b.de',
      submitter__name: 'Anna',
      address__coordinates: '49.1, 11.2',
      address__postcode: '91154',
      address__street: 'Weg 1',
      address__district: '',
      address__city: 'Roth',
      images: photos,
      filter,
      additional_products: 'Honig',
      title: 'Eierhäuschen',
    });
    expect(Object.keys(proposal)).toEqual([
      'title',
      'additional_products',
      'filter',
      'images',
      'address__city',
      'address__district',
      'address__street',
      'address__postcode',
      'address__coordinates',
      'submitter__name',
      'submitter__email',
      'submitter__comment',
    ]);
    expect(Object.keys(proposal.images[0])).toEqual(['id', 'uri', 'type']);
    expect(proposal.filter).toEqual([3, 1]);
    // `toBe` compares identity: with a shared array, later changes to the caller's list would
    // alter the proposal.
    expect(proposal.filter).not.toBe(filter);
  });
});
