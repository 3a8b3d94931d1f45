/*
 * Declares the bean classes for push messages, device and user records, sharing and Bluetooth
 * setup, as data from which the registry builds descriptors. Most entries have the constructor
 * kind "none": such a bean is created empty and filled member by member through setters. The
 * others take their members as constructor parameters, in field order unless parameterOrder says
 * otherwise. Where a JSON name differs from the member name, as with registrationId and
 * "registration_id", the entry states it.
 */
import {
  AndroidData,
  Audience,
  BleConfig,
  BleData,
  DevData,
  Device,
  Extras,
  IosData,
  Message,
  Notification,
  Options,
  ShareData,
  ShareDevPost,
  ShareDevRes,
  UserData,
} from '../../link/beans';
import { BOOL, INT, TEXT, beanRef, listRef } from '../types';
import { opt, opts, req } from './declarations';
import type { ClassDeclaration } from './declarations';

/** Cloud records, the push payload and request, and the Bluetooth provisioning message. */
export function cloudClasses(): ClassDeclaration[] {
  // Device is final, so it gets no setters and all nine members must arrive through the
  // constructor. Its parameterOrder starts with owner, message and code, while its fields start
  // with devid, so positional values must follow the parameter list: index 0 is owner and index 3
  // is devid. Extras is shared by AndroidData, IosData and Message, so a change to it reaches all
  // three. The msgId member of DevData has no annotation and keeps its member name in JSON.
  return [
    {
      name: 'Audience',
      type: Audience,
      ctor: 'required',
      fields: [req('registrationId', listRef(TEXT), { json: 'registration_id' })],
    },
    {
      name: 'Notification',
      type: Notification,
      ctor: 'none',
      fields: [opt('alert', TEXT), opt('android', beanRef(AndroidData)), opt('ios', beanRef(IosData))],
    },
    {
      name: 'AndroidData',
      type: AndroidData,
      ctor: 'none',
      fields: [opt('builder_id', INT), opt('extras', beanRef(Extras))],
    },
    {
      name: 'IosData',
      type: IosData,
      ctor: 'none',
      fields: [...opts(TEXT, ['sound', 'badge']), opt('extras', beanRef(Extras))],
    },
    { name: 'Extras', type: Extras, ctor: 'none', fields: [opt('dev', beanRef(DevData))] },
    {
      name: 'DevData',
      type: DevData,
      ctor: 'none',
      fields: [
        opt('uuid', TEXT),
        opt('type', INT),
        opt('time', TEXT),
        opt('jpg', TEXT),
        opt('msgId', TEXT, { bare: true }),
      ],
    },
    {
      name: 'Message',
      type: Message,
      ctor: 'none',
      fields: [opt('msg_content', TEXT), opt('extras', beanRef(Extras))],
    },
    {
      name: 'Options',
      type: Options,
      ctor: 'none',
      fields: [opt('time_to_live', INT), opt('apns_production', BOOL)],
    },
    {
      name: 'Device',
      type: Device,
      ctor: 'required',
      final: true,
      fields: [
        req('devid', TEXT),
        opt('isOwn', INT, { json: 'is_own' }),
        opt('privilege', INT),
        req('user', TEXT),
        req('pass', TEXT),
        req('title', TEXT),
        opt('code', INT),
        opt('message', TEXT),
        opt('owner', beanRef(UserData)),
      ],
      parameterOrder: ['owner', 'message', 'code', 'devid', 'isOwn', 'privilege', 'user', 'pass', 'title'],
    },
    {
      name: 'BleConfig',
      type: BleConfig,
      ctor: 'required',
      fields: [
        req('bleCmd', TEXT, { json: 'ble_cmd' }),
        req('bleData', beanRef(BleData), { json: 'ble_data' }),
      ],
    },
    {
      name: 'BleData',
      type: BleData,
      ctor: 'required',
      fields: [req('wifiSsid', TEXT, { json: 'wifi_ssid' }), req('wifiPass', TEXT, { json: 'wifi_pass' })],
    },
    {
      name: 'UserData',
      type: UserData,
      ctor: 'required',
      ownToString: true,
      fields: [req('uid', INT), req('tel', TEXT), req('nickname', TEXT)],
    },
    {
      name: 'ShareData',
      type: ShareData,
      ctor: 'none',
      fields: [...opts(TEXT, ['devId', 'openid', 'nickname']), ...opts(INT, ['uid', 'privilege'])],
    },
    {
      name: 'ShareDevPost',
      type: ShareDevPost,
      ctor: 'none',
      fields: [...opts(TEXT, ['devid', 'title', 'user', 'pass']), opt('privilege', INT)],
    },
    {
      name: 'ShareDevRes',
      type: ShareDevRes,
      ctor: 'none',
      fields: [opt('devid', TEXT), opt('code', INT), opt('message', TEXT)],
    },
  ];
}
