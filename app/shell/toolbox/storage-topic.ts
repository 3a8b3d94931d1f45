import { deleteConfig, getConfig, getDevItem, getSPStreamNo } from '../config';
import {
  createFolder,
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
  getLastPicString,
  deleteAllFolder,
  deleteFolder,
  deleteFolderByPath,
  deleteFile,
  getExtension,
  logLong,
};

export const configTopic = { getConfig, getSPStreamNo, deleteConfig, getDevItem };
