// Loads every channel module; each registers its creator as it loads.
import './ruvo_ronghe/PRuvoRongheSdk';
import './ruvo_haiwai/PRuvoHaiwaiSdk';
import './ruvo_hongbaoh5/PRuvoHongbaoH5Sdk';
import './quick_haiwai/QuickHaiwaiSdk';
import './tessaly/DevelopSdk';
import './kavro_tv/KavroTVSdk';
import './dana_h5/DanaH5Sdk';
import './quorsdk/QuorSdk';
import './ruvo_wx/PRuvoWxSdk';
import './ruvo_douyin/PRuvoDouyinSdk';
import './ruvo_huawei/PRuvoHuaWeiSdk';
