/*
 * Groups the folder and file helpers and the configuration functions into two plain objects that
 * hold the imported functions themselves, adding no behaviour or state.
 */
import { deleteConfig, getConfig, getDevItem, getSPStreamNo } from '../config';
import {
  createFolder,
  createFolders,
  deleteAllFolder,
  deleteFile,
  deleteFolder,
  deleteFolderByPath,
  getExtension,
  getLastPicString,
  getMyPath,
  logLong,
} from './folders';

export const folderTopic = {
  getMyPath,
  createFolder,
  createFolders,
  getLastPicString,
  deleteAllFolder,
  deleteFolder,
  deleteFolderByPath,
  deleteFile,
  getExtension,
  logLong,
};

export const configTopic = { getConfig, getSPStreamNo, deleteConfig, getDevItem };
